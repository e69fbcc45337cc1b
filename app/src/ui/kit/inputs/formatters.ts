// The edit rules of the number fields. A field's text and cursor before and after one edit go
// through a chain of formatters, each of which may change the edit or refuse it.

/** The cursor (start equals end) or the selected range of a field, in characters. */
export interface Selection {
  start: number;
  end: number;
}

/** A field's text with its cursor. */
export interface TextEdit {
  text: string;
  selection: Selection;
}

/** Turns the edit from `before` to `after` into the edit the field takes. */
export interface TextInputFormatter {
  formatEditUpdate(before: TextEdit, after: TextEdit): TextEdit;
}

export function cursorAt(text: string, at: number = text.length): TextEdit {
  return { text, selection: { start: at, end: at } };
}

/**
 * The edit of `before` that gives `text`, with the cursor where typing or pasting leaves it: after
 * the inserted part, found as what lies between the common start and the common end of the texts.
 */
export function typed(before: string, text: string): TextEdit {
  let prefix = 0;
  while (prefix < before.length && prefix < text.length && before[prefix] === text[prefix]) {
    prefix += 1;
  }
  let suffix = 0;
  while (
    suffix < before.length - prefix &&
    suffix < text.length - prefix &&
    before[before.length - 1 - suffix] === text[text.length - 1 - suffix]
  ) {
    suffix += 1;
  }
  return cursorAt(text, text.length - suffix);
}

/** Runs the edit through the formatters in their order, each one taking the last one's result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  before: TextEdit,
  after: TextEdit,
): TextEdit {
  return formatters.reduce((edit, formatter) => formatter.formatEditUpdate(before, edit), after);
}

/** Drops every character outside `allowed`, keeping the cursor beside the characters it was at. */
export function keepOnly(allowed: RegExp): TextInputFormatter {
  const kept = (text: string) => [...text].filter((char) => allowed.test(char)).join('');
  return {
    formatEditUpdate(_before, after) {
      const { text, selection } = after;
      return {
        text: kept(text),
        selection: {
          start: kept(text.slice(0, selection.start)).length,
          end: kept(text.slice(0, selection.end)).length,
        },
      };
    },
  };
}

/** Replaces every match of `pattern` (one character) by `by`; the cursor stays where it was. */
export function replaceEach(pattern: RegExp, by: string): TextInputFormatter {
  return {
    formatEditUpdate: (_before, after) => ({ ...after, text: after.text.replace(pattern, by) }),
  };
}

/**
 * The integer field's rules after each edit: an emptied field becomes "0", and leading zeros go
 * ("007" becomes "7"); either way the cursor goes after the first character.
 */
export const integerRules: TextInputFormatter = {
  formatEditUpdate(_before, after) {
    if (after.text === '') return cursorAt('0');
    if (after.text.length > 1 && after.text.startsWith('0')) {
      return cursorAt(after.text.replace(/^0+(?=.)/, ''), 1);
    }
    return after;
  },
};

/** At most `decimals` digits after the point, and no zero in front of a whole number. */
export class DecimalTextInputFormatter implements TextInputFormatter {
  constructor(private readonly decimals: number) {}

  formatEditUpdate(before: TextEdit, after: TextEdit): TextEdit {
    const { text } = after;
    const point = text.indexOf('.');
    // The first rule that applies decides: too many decimals, a lone point, a leading zero.
    if (point >= 0 && text.length - point - 1 > this.decimals) return before;
    if (text === '.') return cursorAt('0.');
    if (text.length > 1 && text.startsWith('0') && text[1] !== '.') return cursorAt(text.slice(1));
    return after;
  }
}

/** An integer field's text as its number: 0 when it holds no integer that a number keeps exactly. */
export function readInteger(text: string): number {
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(value) ? value : 0;
}

/** A decimal field's text as its number: 0 when it is empty or no number ("1..", "."). */
export function readDecimal(text: string): number {
  return /^(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : 0;
}

/** The starting text of a decimal field: "0" for zero, else the shortest text, whole ones as "12.0". */
export function showDecimal(value: number): string {
  if (!Number.isFinite(value) || value === 0) return '0';
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

/** The starting text of an integer field. */
export function showInteger(value: number): string {
  return Number.isFinite(value) ? String(Math.trunc(value)) : '0';
}
