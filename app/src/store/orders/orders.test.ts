/*
 * Checks the day calendar store from the server's JSON to what the screens read. Most cases build
 * an Orders, await fromJson, then read the 96 slots, the orders in work or the time choices
 * computed from those slots. The count tests fill the store through fromOrderCountsJson instead.
 * The watch and demo tests take the registered store and change its state, since there the
 * reaction in the constructor is what starts a fetch.
 */
import { AppLocale } from '../../i18n/app_locale';
import { LocaleSettings } from '../../i18n/locale_settings';
import { initStores } from '../init_store';
import { locate, resetRegistry } from '../registry';
import { settled } from '../../test_support/signed_in';
import { Orders } from './orders';

// The registry is emptied before the stores are set up, so a test that locates Orders gets no
// dates or spies from the test before. The locale goes back to ru because some tests switch to en
// and the time texts depend on it.
beforeEach(() => {
  resetRegistry();
  initStores();
  LocaleSettings.setLocale(AppLocale.ru);
});

/** A server order object from slot `start` to `end`. */
function order(id: number, start: number, end: number, extra: Record<string, unknown> = {}) {
  // The extra fields are spread last, so they can override the derived ones: 40 to 45 gives
  // how_long 5, unless extra says 3.
  return { id, start, end, how_long: end - start, customer: { name: `#${id}` }, ...extra };
}

/**
 * Must not be 0: isFree takes an occupant with id 0 for no order, so the slots of such an order
 * would be offered to others.
 */
const A = 7;

/** Each slot as [id, start, end, howLong] for the slots asked for. */
function slots(orders: Orders, from: number, to: number): number[][] {
  // The end of slice is exclusive, so the + 1 makes `to` part of the result: from 95 to 95 gives
  // one row.
  return orders.all.slice(from, to + 1).map((o) => [o.id, o.start, o.end, o.howLong]);
}

/** The days the calendar is read on: each case's server array. */
const days: [string, Record<string, unknown>[]][] = [
  ['no orders', []],
  ['one order from 40 to 45', [order(A, 40, 45)]],
  ['a closed order', [order(1, 40, 42, { is_close: true })]],
  ['two orders against the server order', [order(2, 60, 62), order(1, 36, 40)]],
  ['an order without an id', [order(0, 10, 12)]],
  ['a later order over part of an earlier one', [order(1, 40, 44), order(2, 42, 46)]],
  ['an order running past the day', [order(1, 94, 98)]],
  ['an order ending far beyond the day', [order(1, 90, 200)]],
  ['an order whose end is not after its start', [order(1, 40, 40)]],
  ['an order starting before the day', [order(1, -2, 3)]],
  ['a server how_long that disagrees with start and end', [order(1, 40, 45, { how_long: 3 })]],
  ['start and end 0 with a server how_long', [order(1, 0, 0, { how_long: 3 })]],
  ['a morning', [order(A, 40, 44)]],
  ['three orders of a day', [order(1, 20, 24), order(A, 40, 44), order(3, 60, 64)]],
];

/** Each slot as text, a blank one as "."; then the orders in work. */
function layout(orders: Orders): string[] {
  // Id 0 alone does not mean blank, as an order without an id is placed too. For such an order
  // from 10 to 12, slot 10 differs by its end, 12 instead of 11. Slot 11 does end at 12 like a
  // blank one, and is told apart by its howLong of 2.
  const slots = orders.all.map((slot) =>
    slot.id === 0 && slot.end === slot.start + 1 && slot.howLong === 1
      ? '.'
      : `${slot.id} ${slot.start}-${slot.end}/${slot.howLong} ${slot.customer.name}`,
  );
  // These lines follow the 96 slot lines, so one comparison covers both the placing and the
  // filter.
  const inWork = orders.inWork.map((o) => `in work ${o.id} ${o.start}-${o.end} ${o.customer.name}`);
  return [...slots, ...inWork];
}

describe('Orders.fromJson', () => {
  // The list is empty here, not 96 free slots; code that reads a slot by its number must cope with
  // a missing entry.
  test('before the first fetch there are no slots and nothing in work', () => {
    const orders = new Orders();
    expect([orders.all.length, orders.inWork.length]).toEqual([0, 0]);
  });

  // The length is checked apart from the snapshot, since writing past slot 95 would lengthen the
  // array. The case name is part of the snapshot's key: a renamed case no longer finds its stored
  // layout.
  test.each(days)('the slots of a day: %s', async (_, json) => {
    const orders = new Orders();
    await orders.fromJson(json);
    expect(orders.all).toHaveLength(96);
    expect(layout(orders)).toMatchSnapshot();
  });

  /** `count` copies of an order, from slot `from` on: its slots as the layout shows them. */
  const copies = (id: number, from: number, count: number, end: number, howLong: number) =>
    Object.fromEntries(
      Array.from({ length: count }, (_, k) => [
        from + k,
        `${id} ${from + k}-${end}/${howLong} #${id}`,
      ]),
    );

  // Each row gives the server array, the filled slots by number and the lines in work. A slot is
  // in work when its start + howLong equals the order's end. With how_long 3 and end 45, slot 40
  // gives 43 and is left out, while slot 42 gives 45. For start and end 0, the slots 0 to 2 give 3
  // to 5, none of them 0.
  test.each<[string, Record<string, unknown>[], Record<number, string>, string[]]>([
    [
      'an order starting before the day keeps the slots from 0 on; 0 + 5 is not 3, so not in work',
      [order(1, -2, 3)],
      copies(1, 0, 3, 3, 5),
      [],
    ],
    [
      'a server how_long that disagrees: the copies keep it, and the one it fits is in work',
      [order(1, 40, 45, { how_long: 3 })],
      copies(1, 40, 5, 45, 3),
      ['in work 1 42-45 #1'],
    ],
    [
      'start and end 0 read as unchanged: the server how_long places its slots',
      [order(1, 0, 0, { how_long: 3 })],
      copies(1, 0, 3, 0, 3),
      [],
    ],
    [
      'an order ending far beyond the day fills slots 90 to 95',
      [order(1, 90, 200)],
      copies(1, 90, 6, 200, 110),
      ['in work 1 90-200 #1'],
    ],
    [
      'three orders of a day, each in its own slots and in work',
      [order(1, 20, 24), order(A, 40, 44), order(3, 60, 64)],
      { ...copies(1, 20, 4, 24, 4), ...copies(A, 40, 4, 44, 4), ...copies(3, 60, 4, 64, 4) },
      ['in work 1 20-24 #1', `in work ${A} 40-44 #${A}`, 'in work 3 60-64 #3'],
    ],
  ])('%s', async (_, json, filled, inWork) => {
    const orders = new Orders();
    await orders.fromJson(json);
    // Slots not listed in the row are expected blank, so an order that spills into a neighbouring
    // slot fails the case as well.
    const blank = Array.from({ length: 96 }, (_, slot) => filled[slot] ?? '.');
    expect(layout(orders)).toEqual([...blank, ...inWork]);
  });

  // A free slot also satisfies start + howLong = end, so it is the id above 0 that keeps it out of
  // inWork. The last slot ends at 96, which is midnight and not a slot of its own.
  test('an empty array gives 96 empty slots', async () => {
    const orders = new Orders();
    await orders.fromJson([]);
    expect(orders.all).toHaveLength(96);
    expect(slots(orders, 0, 1)).toEqual([
      [0, 0, 1, 1],
      [0, 1, 2, 1],
    ]);
    expect(slots(orders, 95, 95)).toEqual([[0, 95, 96, 1]]);
    expect(orders.inWork).toEqual([]);
  });

  // The end is exclusive, so slot 45 stays free. Slot 40 is in work as 40 + 5 = 45; slot 41 gives
  // 46 and is taken for a later part of the same order.
  test('an order from 40 to 45 fills slots 40 to 44 with copies; only the first is in work', async () => {
    const orders = new Orders();
    await orders.fromJson([order(A, 40, 45)]);
    expect(slots(orders, 39, 45)).toEqual([
      [0, 39, 40, 1],
      [A, 40, 45, 5],
      [A, 41, 45, 5],
      [A, 42, 45, 5],
      [A, 43, 45, 5],
      [A, 44, 45, 5],
      [0, 45, 46, 1],
    ]);
    expect(orders.inWork.map((o) => [o.id, o.start])).toEqual([[A, 40]]);
    expect(orders.all[42].customer.name).toBe(`#${A}`);
  });

  // The order of the result comes from filtering the slots by position; nothing is sorted. In the
  // overlap case order 1 keeps slots 40 and 41, and stays in work because its first slot survives.
  test.each<[string, Record<string, unknown>[], number[][]]>([
    ['a closed order is placed but not in work', [order(1, 40, 42, { is_close: true })], []],
    [
      'in work in order of the start, whatever the server order',
      [order(2, 60, 62), order(1, 36, 40)],
      [
        [1, 36],
        [2, 60],
      ],
    ],
    ['an order without an id is placed but not in work', [order(0, 10, 12)], []],
    [
      'a later order overwrites the slots it shares with an earlier one',
      [order(1, 40, 44), order(2, 42, 46)],
      [
        [1, 40],
        [2, 42],
      ],
    ],
  ])('%s', async (_, json, inWork) => {
    const orders = new Orders();
    await orders.fromJson(json);
    expect(orders.inWork.map((o) => [o.id, o.start])).toEqual(inWork);
  });

  // The cut concerns the slots and not the order: both keep the end 98 and the length 4, so 94 + 4
  // = 98 still puts it in work.
  test('an order running past the day is cut at slot 95; no slot is added', async () => {
    const orders = new Orders();
    await orders.fromJson([order(1, 94, 98)]);
    expect(orders.all).toHaveLength(96);
    expect(slots(orders, 93, 95)).toEqual([
      [0, 93, 94, 1],
      [1, 94, 98, 4],
      [1, 95, 98, 4],
    ]);
  });

  // The cap at 96 is applied before the loop in placeOrder, which therefore makes six turns here.
  // A range check inside the loop would give the same slots but practically never finish.
  test('an end as far beyond the day as a number goes still places only the slots up to 95', async () => {
    const orders = new Orders();
    await orders.fromJson([order(1, 90, Number.MAX_SAFE_INTEGER)]);
    expect(orders.all.map((slot) => slot.id)).toEqual([...Array(90).fill(0), ...Array(6).fill(1)]);
  });

  // With start 40 and length 0 the loop's limit is 40, so it ends before placing anything.
  test('an order whose end is not after its start occupies no slot', async () => {
    const orders = new Orders();
    await orders.fromJson([order(1, 40, 40)]);
    expect(orders.all.every((o) => o.id === 0)).toBe(true);
  });

  // The second order throws while it is being read, before any of its slots is written. The
  // finally block in fromJson still stores the slots filled so far, and the async method turns the
  // throw into a rejection, so it has to be awaited before the slots are read.
  test('a text of another kind fails the read; the slots read before it stay', async () => {
    const orders = new Orders();
    await expect(
      orders.fromJson([order(1, 10, 11), order(2, 20, 21, { notes: 5 })]),
    ).rejects.toThrow(TypeError);
    expect([orders.all[10].id, orders.all[20].id]).toEqual([1, 0]);
  });
});

describe('time choices', () => {
  const morning = [order(A, 40, 44)];
  // Occupied are slots 20 to 23, 40 to 43 and 60 to 63; the gaps between them are 24 to 39 and 44
  // to 59.
  const day = [order(1, 20, 24), order(A, 40, 44), order(3, 60, 64)];

  // After the server array come the side to choose, the fixed other side, the order's id (0 for a
  // new one) and the expected slots in the order offered. An end is allowed when the slot before
  // it is free: from 36, end 40 needs slot 39, while end 41 would need slot 40, which A holds. A
  // start needs its own slot free: below 26, slot 24 is free and slot 23 is taken.
  test.each<[string, Record<string, unknown>[], 'start' | 'end', number, number, number[]]>([
    [
      'new order at 36, A from 40: ends 37 to 40, when A begins',
      morning,
      'end',
      36,
      0,
      [37, 38, 39, 40],
    ],
    [
      'new order ending at 38, a free morning: starts 37 down to 0',
      morning,
      'start',
      38,
      0,
      range(37, 0),
    ],
    ['editing A: its own slots are free, on to midnight', morning, 'end', 40, A, range(41, 96)],
    [
      'editing A between two orders: ends up to 60, when the next begins',
      day,
      'end',
      40,
      A,
      range(41, 60),
    ],
    ['editing A between two orders: starts down to 24', day, 'start', 44, A, range(43, 24)],
    ['a start right after another order ends is offered', day, 'start', 26, 0, [25, 24]],
    ['the end right at the next order start is offered', day, 'end', 56, 0, [57, 58, 59, 60]],
    [
      'one free quarter hour before another order offers its one end',
      [order(1, 20, 24), order(2, 25, 30)],
      'end',
      24,
      0,
      [25],
    ],
    ['a start at 23:45 ends at midnight, and none later', morning, 'end', 95, 0, [96]],
    ['no start before slot 0', morning, 'start', 0, 0, []],
    ['a start inside another order offers nothing', day, 'end', 21, 0, []],
  ])('%s', async (_, json, kind, from, id, expected) => {
    const orders = new Orders();
    await orders.fromJson(json);
    // Both methods replace the same `range`, so it holds the choices of the last call.
    if (kind === 'start') orders.startRange(from, id);
    else orders.endRange(from, id);
    expect(orders.range.map((choice) => choice.slot)).toEqual(expected);
  });

  test('each choice carries its time text', async () => {
    const orders = new Orders();
    await orders.fromJson(morning);
    orders.endRange(36, 0);
    expect(orders.range.map(String)).toEqual([
      '37 - 09:15',
      '38 - 09:30',
      '39 - 09:45',
      '40 - 10:00',
    ]);
    // The texts are made when the choices are built, so a change of locale shows after the next
    // call. A start before slot 1 leaves slot 0 alone.
    LocaleSettings.setLocale(AppLocale.en);
    orders.startRange(1, 0);
    expect(orders.range.map((choice) => choice.text)).toEqual(['12:00 AM']);
  });

  // The missing entries read as id 0, and the limit of 96 still ends the choices at midnight.
  test('a day not loaded yet counts as free', () => {
    const orders = new Orders();
    orders.endRange(93, 0);
    expect(orders.range.map((choice) => choice.slot)).toEqual([94, 95, 96]);
  });
});

describe('order counts', () => {
  test('every entry is read in order; a count that is not an integer is skipped', () => {
    const orders = new Orders();
    orders.fromOrderCountsJson({ '2024-05-01': 3, '2024-05-03': 'two', '2024-05-04': 1 });
    expect(orders.orderCounts.map((c) => [c.date.getDate(), c.count])).toEqual([
      [1, 3],
      [4, 1],
    ]);
  });

  // Both keys fall on 1 May (months count from 0), and the first entry wins: 3, not 9 or their
  // sum.
  test.each([
    ['any time of that day', new Date(2024, 4, 1, 23, 59), 3],
    ['midnight of that day', new Date(2024, 4, 1), 3],
    ['a day without an entry', new Date(2024, 4, 2, 10), 0],
    ['the same day in another year', new Date(2023, 4, 1), 0],
  ])('orderCountFromDate: %s', (_, day, count) => {
    const orders = new Orders();
    orders.fromOrderCountsJson({ '2024-05-01': 3, '2024-05-01T12:00:00': 9 });
    expect(orders.orderCountFromDate(day)).toBe(count);
  });

  // Midnight UTC is still 30 April on a device west of Greenwich; the count must be found under 1
  // May there too.
  test('a key that names a zone is matched on its own calendar day', () => {
    const orders = new Orders();
    orders.fromOrderCountsJson({ '2024-05-01T00:00:00Z': 2 });
    expect(orders.orderCountFromDate(new Date(2024, 4, 1, 8))).toBe(2);
  });
});

describe('watches', () => {
  // The reaction looks up fetch when it runs, so a spy set after construction is called. Its
  // effect compares getTime values: two Date objects of the same moment count as one date.
  test('a new date fetches; the same date-time again does not; another time does', async () => {
    const orders = locate(Orders);
    const fetch = jest.spyOn(orders, 'fetch').mockResolvedValue(true);
    orders.setDate(new Date(2024, 4, 1, 10));
    orders.setDate(new Date(2024, 4, 1, 10));
    expect(fetch).toHaveBeenCalledTimes(1);
    orders.setDate(new Date(2024, 4, 1, 11));
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // The move to 2020 comes before the spy, so its own fetch is not counted. The mocked fetch does
  // not clear the mark, which is why `changed` is still true at the end.
  test('setNow changes the date and marks the store changed: one fetch', () => {
    const orders = locate(Orders);
    orders.setDate(new Date(2020, 0, 1));
    const fetch = jest.spyOn(orders, 'fetch').mockResolvedValue(true);
    orders.search = 'x';
    orders.setNow();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect([orders.changed, orders.search]).toEqual([true, '']);
    expect(orders.date.toDateString()).toBe(new Date().toDateString());
  });

  // A fetch starts on the step from false to true. If the step back to false counted too, a
  // finished load would start another.
  test('marking changed again while changed starts no second fetch', () => {
    const orders = locate(Orders);
    const fetch = jest.spyOn(orders, 'fetch').mockResolvedValue(true);
    orders.setChanged(true);
    orders.setChanged(true);
    orders.setChanged(false);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The reaction reads the mark and the date, so a change of format does not wake it.
  test('the calendar format is set in an action and fetches nothing', () => {
    const orders = locate(Orders);
    const fetch = jest.spyOn(orders, 'fetch').mockResolvedValue(true);
    orders.setCalendarFormat('month');
    expect([orders.calendarFormat, fetch.mock.calls.length]).toEqual(['month', 0]);
  });
});

describe('demo mode', () => {
  test.each([
    ['ru' as const, 'Маникюр'],
    ['en' as const, 'Manicure'],
  ])(
    '%s: the day holds the demo order from 10:00 to 11:15, without a request',
    async (locale, notes) => {
      // The locale is set before the load because the demo order's notes are in the language of
      // that moment.
      LocaleSettings.setLocale(AppLocale[locale]);
      const orders = locate(Orders);
      // Watches the network function, not the store's own fetch, which does run here and takes its
      // demo branch.
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      orders.setChanged(true);
      await settled(orders);
      expect(fetchSpy).not.toHaveBeenCalled();
      fetchSpy.mockRestore();
      expect(orders.inWork.map((o) => [o.id, o.durationToString, o.order?.notes])).toEqual([
        [1, locale === 'ru' ? '10:00 - 11:15' : '10:00 AM - 11:15 AM', notes],
      ]);
      expect([orders.changed, orders.loading, orders.orderCounts]).toEqual([false, false, []]);
    },
  );
});

/**
 * Both ends are included, and it counts down when `from` is the larger: range(37, 0) has 38
 * entries. It has to stay a function declaration, since the tables above call it before this line
 * is reached.
 */
function range(from: number, to: number): number[] {
  const step = from <= to ? 1 : -1;
  return Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => from + i * step);
}
