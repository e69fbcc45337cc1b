/*
 * Checks how a day's orders become rows with a position, a height and a text, and how far the day
 * line opens scrolled. The records pass through a real `Orders` store, so its spreading of orders
 * over the 96 slots is covered too. Starts and ends are quarter hours counted from midnight: 40 is
 * 10:00.
 */
import { Orders } from '../../../store/orders/orders';
import { dayRows, scrollOffset, type DayRow } from './_day_layout';

/**
 * `how_long` is derived from the two ends because `dayRows` draws a box only at an entry where
 * start plus length equals the end.
 */
const order = (id: number, start: number, end: number, name: string, confirmed = false) => ({
  id,
  start,
  end,
  how_long: end - start,
  price: '1000.00',
  is_confirmed: confirmed,
  customer: { id: 7, name },
});

async function rowsOf(list: unknown[], requests = new Set<number>()): Promise<DayRow[]> {
  const orders = new Orders();
  await orders.fromJson(list);
  return dayRows(orders.all, requests);
}

/** A row as kind@top+height, with its time or text. */
const brief = (row: DayRow) =>
  `${row.kind}@${row.top}+${row.height} ${row.kind === 'free' ? row.time : `#${row.id} ${row.text}`}`;

describe('the rows of the day line', () => {
  // A row's top is its slot times 40: slot 41 is 615 minutes, so 10:15, at 1640.
  test('a day without orders is 96 free quarter hours, each with its time', async () => {
    const rows = await rowsOf([]);
    expect(rows).toHaveLength(96);
    expect(rows.every((row) => row.kind === 'free' && row.height === 40)).toBe(true);
    expect([rows[0], rows[41], rows[95]].map(brief)).toEqual([
      'free@0+40 00:00',
      'free@1640+40 10:15',
      'free@3800+40 23:45',
    ]);
  });

  // `count` is the free slots plus one row per order: 40 to 45 takes 5 slots, so 91 + 1 = 92. The
  // order past midnight is 8 long but only 4 slots remain from 92, so its box is 160 high while
  // its text keeps the full time.
  test.each([
    {
      name: 'an order from 10:00 to 11:15 is one box of 200 at the 10:00 line, 11:15 free after it',
      day: [order(5, 40, 45, 'Маша')],
      around: [39, 40, 41],
      rows: ['free@1560+40 09:45', 'order@1600+200 #5 Маша : 10:00 - 11:15', 'free@1800+40 11:15'],
      count: 92,
    },
    {
      name: 'two orders back to back are two boxes, nothing free between them',
      day: [order(5, 40, 44, 'Маша'), order(6, 44, 46, 'Оля')],
      around: [40, 41, 42],
      rows: [
        'order@1600+160 #5 Маша : 10:00 - 11:00',
        'order@1760+80 #6 Оля : 11:00 - 11:30',
        'free@1840+40 11:30',
      ],
      count: 92,
    },
    {
      name: 'a confirmed order carries a check mark before the name, an unconfirmed one none',
      day: [order(5, 40, 44, 'Маша', true), order(6, 44, 46, 'Оля')],
      around: [40, 41],
      rows: ['order@1600+160 #5 ✓ Маша : 10:00 - 11:00', 'order@1760+80 #6 Оля : 11:00 - 11:30'],
      count: 92,
    },
    {
      name: 'an order past midnight is cut at the end of the day',
      day: [order(9, 92, 100, 'Оля')],
      around: [91, 92],
      rows: ['free@3640+40 22:45', 'order@3680+160 #9 Оля : 23:00 - 01:00'],
      count: 93,
    },
  ])('$name', async ({ day, around, rows, count }) => {
    const shown = await rowsOf(day);
    expect(shown).toHaveLength(count);
    // `around` holds row indexes, not slots. They agree only up to the first box: after the order
    // from 40 to 45, row 41 is slot 45 at 1800.
    expect(around.map((at) => brief(shown[at]))).toEqual(rows);
  });
});

test('a record a request holds is marked as one; the others are not', async () => {
  const rows = await rowsOf([order(5, 40, 44, 'Маша'), order(6, 44, 46, 'Оля')], new Set([6]));
  // Drops the free rows, which carry neither an id nor a request mark.
  expect(rows.flatMap((row) => (row.kind === 'order' ? [[row.id, row.request]] : []))).toEqual([
    [5, false],
    [6, true],
  ]);
});

describe('the scroll to the present quarter hour', () => {
  // Minutes are rounded down to the quarter hour: 13:40 is minute 820, in slot 54, so 54 × 40 =
  // 2160. The last minute of the day stays in slot 95, at 3800.
  test.each([
    [0, 0, 0],
    [10, 15, 1640],
    [13, 40, 2160],
    [23, 59, 3800],
  ])('at %d:%d the day line opens scrolled by %d', (hours, minutes, offset) => {
    expect(scrollOffset(new Date(2024, 4, 1, hours, minutes))).toBe(offset);
  });
});
