/*
 * Checks the edit rules of a decimal field and the cursor worked out for a typed edit, on plain
 * text-and-cursor values with no field rendered. Each rule case hands one edit to a formatter and
 * compares the whole result, so the selection counts as much as the text. The last block gives
 * pairs of texts to typed and expects the new text back unchanged, with the cursor where the edit
 * ended.
 */
import { cursorAt, DecimalTextInputFormatter, typed, type TextEdit } from './formatters';

/**
 * Shared by all cases of the table: the formatter keeps only its number of decimals, so no case
 * can affect another.
 */
const two = new DecimalTextInputFormatter(2);

describe('DecimalTextInputFormatter with two decimals', () => {
  // The rules in their order: the first that applies decides.
  test.each<{ rule: string; before: TextEdit; after: TextEdit; gives: TextEdit }>([
    {
      rule: '1: a third decimal is refused, text and cursor as before',
      before: cursorAt('12.34', 3),
      after: cursorAt('12.534', 4),
      gives: cursorAt('12.34', 3),
    },
    {
      rule: '1: counted after the first point, so 1.2.3 is refused',
      before: cursorAt('1.2'),
      after: cursorAt('1.2.3'),
      gives: cursorAt('1.2'),
    },
    {
      rule: '1 before 3: a leading zero with too many decimals is refused, not trimmed',
      before: cursorAt('0.12'),
      after: cursorAt('0.123'),
      gives: cursorAt('0.12'),
    },
    {
      rule: '2: a lone point becomes 0.',
      before: cursorAt(''),
      after: cursorAt('.'),
      gives: cursorAt('0.'),
    },
    {
      rule: '3: 05 loses its zero',
      before: cursorAt('0'),
      after: cursorAt('05'),
      gives: cursorAt('5'),
    },
    { rule: '3: 00 becomes 0', before: cursorAt('0'), after: cursorAt('00'), gives: cursorAt('0') },
    {
      rule: '3: only one zero goes, and the cursor goes to the end',
      before: cursorAt('0', 0),
      after: cursorAt('0071', 3),
      gives: cursorAt('071'),
    },
    {
      rule: '4: 0.5 stays',
      before: cursorAt('0.'),
      after: cursorAt('0.5'),
      gives: cursorAt('0.5'),
    },
    {
      rule: '4: 1.. is taken as typed',
      before: cursorAt('1.'),
      after: cursorAt('1..', 3),
      gives: cursorAt('1..', 3),
    },
    {
      rule: '4: two decimals are fine',
      before: cursorAt('1.2'),
      after: cursorAt('1.25'),
      gives: cursorAt('1.25'),
    },
  ])('$rule', ({ before, after, gives }) => {
    expect(two.formatEditUpdate(before, after)).toEqual(gives);
  });

  test('the number of decimals is its parameter', () => {
    // 1.5 has 3 - 1 - 1 = 1 digit after the point, more than 0, so the edit is refused. Below,
    // 1.255 has exactly 3, and only a count above the limit is refused.
    expect(
      new DecimalTextInputFormatter(0).formatEditUpdate(cursorAt('1'), cursorAt('1.5')),
    ).toEqual(cursorAt('1'));
    expect(
      new DecimalTextInputFormatter(3).formatEditUpdate(cursorAt('1.25'), cursorAt('1.255')),
    ).toEqual(cursorAt('1.255'));
  });
});

describe('the cursor after a typed or pasted edit', () => {
  // From 12 to 512 no start is common but the end 12 is, so the cursor is 3 - 2 = 1. A deletion
  // works the same way: 1234 and 14 share the 1 and the 4, which gives 2 - 1 = 1.
  test.each([
    { before: '12', text: '125', at: 3 },
    { before: '12', text: '152', at: 2 },
    { before: '12', text: '512', at: 1 },
    { before: '1234', text: '14', at: 1 },
    { before: '12', text: '1ab2', at: 3 },
    { before: '', text: '0071', at: 4 },
  ])('$before → $text leaves it at $at', ({ before, text, at }) => {
    expect(typed(before, text)).toEqual(cursorAt(text, at));
  });
});
