/*
 * Drives the rendered whole-number and decimal fields through edits, then checks the displayed
 * text, the cursor the field sets and the number in the store. A table case puts its start value
 * into a store record, renders the field on it, replays the edits through typeInto and hands the
 * field to expectField. Text and number are checked apart because they can differ: a decimal field
 * may show 1.. while the store holds 0.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { Customer } from '../../../store/customers/customer';
import { Order } from '../../../store/orders/order';
import type { Selection } from './formatters';
import { InputDecimal } from './decimal';
import { InputNumber } from './number';

interface Case {
  name: string;
  /** The stored value the field starts from. */
  start: number;
  /** The field's whole text after each edit, as typing or pasting leaves it. */
  edits: string[];
  /** The cursor before the last edit, where it matters. */
  cursor?: number;
  shows: string;
  /** The cursor the field puts; undefined where the platform's own cursor stands. */
  at?: number;
  stores: number;
}

/** Types the edits into the field labelled `label`; gives the field. */
async function typeInto(label: string, { edits, cursor }: Case) {
  const field = screen.getByLabelText(label);
  for (const [index, text] of edits.entries()) {
    // A refused edit brings back the state before it, cursor included, so the field must first be
    // told where its cursor stood. Only the outcome of the last edit is checked, so only that one
    // needs this.
    if (cursor !== undefined && index === edits.length - 1) {
      const selection: Selection = { start: cursor, end: cursor };
      await fireEvent(field, 'selectionChange', { nativeEvent: { selection } });
    }
    // Awaited one at a time, so each edit meets the field as the last one left it.
    await fireEvent.changeText(field, text);
  }
  return field;
}

function expectField(field: ReturnType<typeof screen.getByLabelText>, { shows, at }: Case) {
  expect(field).toHaveDisplayValue(shows);
  const selection = field.props.selection as Selection | undefined;
  // A case without `at` is checked too: it fails if the field sets any selection at all.
  expect(selection).toEqual(at === undefined ? undefined : { start: at, end: at });
}

describe('InputNumber', () => {
  // A cursor is expected only where the rules change the edit: 05 becomes 5 with the cursor at 1,
  // while 50 passes as typed. For 1-3 4,2 pasted into 12, the common end 2 puts the cursor at 6,
  // and the digits before it, 134, make that 3.
  test.each<Case>([
    { name: '5 typed after the 0 gives 5', start: 0, edits: ['05'], shows: '5', at: 1, stores: 5 },
    { name: '5 typed before the 0 gives 50', start: 0, edits: ['50'], shows: '50', stores: 50 },
    { name: 'clearing shows 0 and stores 0', start: 12, edits: [''], shows: '0', at: 1, stores: 0 },
    { name: 'a second 0 stays one 0', start: 0, edits: ['00'], shows: '0', at: 1, stores: 0 },
    { name: 'pasted 007 becomes 7', start: 0, edits: ['007'], shows: '7', at: 1, stores: 7 },
    { name: 'letters are dropped', start: 12, edits: ['12a'], shows: '12', at: 2, stores: 12 },
    {
      name: 'a paste keeps its digits, the cursor after them',
      start: 12,
      edits: ['1-3 4,2'],
      shows: '1342',
      at: 3,
      stores: 1342,
    },
    {
      name: 'a number too long to keep stores 0 and keeps its text',
      start: 5,
      edits: ['99999999999999999999'],
      shows: '99999999999999999999',
      stores: 0,
    },
  ])('$name', async (example) => {
    const customer = new Customer();
    runInAction(() => (customer.discount = example.start));
    await render(<InputNumber label="Скидка" store={customer} field="discount" />);
    // Checked before the edits, since they replace the whole text and would hide a wrong starting
    // one.
    expect(screen.getByLabelText('Скидка')).toHaveDisplayValue(String(example.start));
    const field = await typeInto('Скидка', example);
    expectField(field, example);
    expect(customer.discount).toBe(example.stores);
  });
});

describe('InputDecimal', () => {
  // Zero stays a bare 0, a whole number gains .0 and a fraction is shown as it is.
  test.each([
    { value: 0, shows: '0' },
    { value: 12.5, shows: '12.5' },
    { value: 1000, shows: '1000.0' },
    { value: 0.05, shows: '0.05' },
  ])('starts from $value as $shows', async ({ value, shows }) => {
    const order = new Order();
    runInAction(() => (order.price = value));
    await render(<InputDecimal label="Цена" store={order} field="price" />);
    expect(screen.getByLabelText('Цена')).toHaveDisplayValue(shows);
  });

  // Unlike the whole-number field, this one may be left empty, and the store then holds 0. In the
  // refusal cases 1.253 has three characters after its first point and so has 1.2.3, one over the
  // limit, so the old text and cursor return.
  test.each<Case>([
    {
      name: '1,5 typed gives 1.5',
      start: 0,
      edits: ['', '1', '1,', '1.5'],
      shows: '1.5',
      stores: 1.5,
    },
    {
      name: 'a third decimal is refused, the cursor stays',
      start: 1.25,
      edits: ['1.253'],
      cursor: 4,
      shows: '1.25',
      at: 4,
      stores: 1.25,
    },
    {
      name: '1.2.3 is refused',
      start: 1.2,
      edits: ['1.2.3'],
      cursor: 3,
      shows: '1.2',
      at: 3,
      stores: 1.2,
    },
    { name: '5 typed after the 0 gives 5', start: 0, edits: ['05'], shows: '5', at: 1, stores: 5 },
    { name: '0 typed after the 0 gives 0', start: 0, edits: ['00'], shows: '0', at: 1, stores: 0 },
    { name: '0.5 stays', start: 0, edits: ['0.', '0.5'], shows: '0.5', stores: 0.5 },
    {
      name: '. in an empty field gives 0.',
      start: 3,
      edits: ['', '.'],
      shows: '0.',
      at: 2,
      stores: 0,
    },
    {
      name: 'clearing stores 0 and leaves it empty',
      start: 12.5,
      edits: [''],
      shows: '',
      stores: 0,
    },
    {
      name: '1.. is taken and reads 0',
      start: 0,
      edits: ['1', '1.', '1..'],
      shows: '1..',
      stores: 0,
    },
    { name: 'letters are dropped', start: 0, edits: ['7', '7a'], shows: '7', at: 1, stores: 7 },
  ])('$name', async (example) => {
    const order = new Order();
    runInAction(() => (order.price = example.start));
    await render(<InputDecimal label="Цена" store={order} field="price" />);
    const field = await typeInto('Цена', example);
    expectField(field, example);
    expect(order.price).toBe(example.stores);
  });

  test('keeps the text being typed, and starts again from a value stored otherwise', async () => {
    const order = new Order();
    await render(<InputDecimal label="Цена" store={order} field="price" />);
    const field = screen.getByLabelText('Цена');
    await fireEvent.changeText(field, '12.');
    // The text keeps a point that the number 12 cannot, so the field is not just showing the
    // stored value written out, which would be 12.0.
    expect([field.props.value, order.price]).toEqual(['12.', 12]);

    // A record that loads while the screen is open.
    await runInAction(async () => order.fromJson({ price: '1500.00' }));
    expect(screen.getByLabelText('Цена')).toHaveDisplayValue('1500.0');
    // This is a 5 typed at the end of the 1500.0 now displayed, so editing goes on from the loaded
    // value.
    await fireEvent.changeText(screen.getByLabelText('Цена'), '1500.05');
    expect(order.price).toBe(1500.05);
  });
});
