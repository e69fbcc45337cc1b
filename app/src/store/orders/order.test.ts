/*
 * Checks an order from the wire object through its fields to the request body and the slot texts.
 * Apart from the demo case, which locates the registered order, the record tests build their own
 * `Order` and feed it through `fromJson`. What `howLong` ends up as depends on where MobX actions
 * begin and end, so the first group places `runInAction` deliberately.
 */
import { runInAction } from 'mobx';

import { AppLocale } from '../../i18n/app_locale';
import { LocaleSettings } from '../../i18n/locale_settings';
import { initStores } from '../init_store';
import { locate, resetRegistry } from '../registry';
import { Setting } from '../setting';
import { Order, slotToString } from './order';

// The registry and the locale outlive a test. Stores are registered afresh so that no located
// instance carries over, and the locale returns to ru because the slot and demo cases switch it to
// en.
beforeEach(() => {
  resetRegistry();
  initStores();
  LocaleSettings.setLocale(AppLocale.ru);
});

describe('howLong follows start and end', () => {
  // The constructor ran outside an action, so both watches have already seen 0. The read sets 9
  // first, then the watches fire as its action ends and write 45 − 40 = 5.
  test('a record read from the server recomputes howLong from start and end', () => {
    const order = new Order();
    order.fromJson({ start: 40, end: 45, how_long: 9 });
    expect(order.howLong).toBe(5);
  });

  // Inside the outer action the watches have not yet taken their first look, and that look only
  // records values. So moving start to 42 leaves 5 rather than 45 − 42 = 3.
  test('a record created and changed within one action keeps the howLong it was given', () => {
    const order = runInAction(() => {
      const copy = new Order();
      copy.fromJson({ start: 40, end: 45, how_long: 5 });
      copy.start = 42;
      return copy;
    });
    expect([order.start, order.end, order.howLong]).toEqual([42, 45, 5]);
    // Once that action has ended, every change recomputes.
    runInAction(() => (order.end = 48));
    // 48 − 42, with the start changed in the earlier action.
    expect(order.howLong).toBe(6);
  });

  // The first read moves start and end from 0, which gives 5. The second assigns equal values,
  // MobX reports no change, and the 7 it carries stays.
  test('reading an object with the same start and end keeps the server how_long', () => {
    const order = new Order();
    order.fromJson({ start: 40, end: 45 });
    order.fromJson({ start: 40, end: 45, how_long: 7 });
    expect(order.howLong).toBe(7);
  });

  // Two separate actions, so `howLong` is recomputed twice: 0 − 36 = −36 in between, then 40 − 36
  // = 4.
  test('a choice on the edit screen recomputes at once', () => {
    const order = new Order();
    runInAction(() => (order.start = 36));
    runInAction(() => (order.end = 40));
    expect(order.howLong).toBe(4);
  });
});

describe('reading an order object', () => {
  test('missing keys take their fallbacks; no customer and no photos read as empty', () => {
    const before = Date.now();
    const order = new Order();
    order.fromJson({});
    expect(order.toJson()).toMatchObject({
      customer_id: '0',
      start: '0',
      end: '0',
      price: '0.00',
      notes: '',
      is_departure: false,
    });
    // A missing `o_date` falls back to the moment of the read, which may share its millisecond
    // with `before`.
    expect(order.oDate.getTime()).toBeGreaterThanOrEqual(before);
    expect([order.customer.name, order.photos.length]).toEqual(['', 0]);
  });

  // Each row gives a title, the object read and only the fields to compare. A fraction is not
  // rounded: 7.5 reads as 0, not 7.
  test.each<[string, Record<string, unknown>, Partial<Order>]>([
    ['integers as texts', { id: '7', start: ' 40 ', end: '45' }, { id: 7, start: 40, end: 45 }],
    ['an integer with a fraction', { id: 7.5, discount: true }, { id: 0, discount: 0 }],
    [
      'amounts as texts',
      { price: '1500.50', prepayment: '250' },
      { price: 1500.5, prepayment: 250 },
    ],
    ['a whole JSON amount', { price: 1500, prepayment: 12.5 }, { price: 0, prepayment: 12.5 }],
    [
      'flags that are not booleans',
      { is_close: 'true', is_confirmed: 1 },
      { isClose: false, isConfirmed: false },
    ],
  ])('lenient readers: %s', (_, json, expected) => {
    const order = new Order();
    order.fromJson(json);
    expect(order).toMatchObject(expected);
  });

  // `readOrder` finishes before any field is assigned. The id 4 is read without trouble ahead of
  // the bad notes, yet 3 remains, and the absent start does not reset 40.
  test('a text field of another kind fails the read and leaves the record as it was', () => {
    const order = new Order();
    order.fromJson({ id: 3, notes: 'Маникюр', start: 40, end: 44 });
    expect(() => order.fromJson({ id: 4, notes: 12 })).toThrow(TypeError);
    expect([order.id, order.notes, order.start]).toEqual([3, 'Маникюр', 40]);
  });

  // Unlike the order's own notes, a numeric customer name does not fail the read: 42 becomes '42'.
  test('the embedded customer is read leniently, the photos in order', () => {
    const order = new Order();
    order.fromJson({
      customer: { name: 42, discount: '10' },
      order_photos: [
        { id: 5, photo_url: 'http://localhost/photos/a.jpg' },
        { id: 6, photo_url: 'https://x.test/b.jpg' },
      ],
    });
    expect([order.customer.name, order.customer.discount]).toEqual(['42', 10]);
    expect(order.photos.map((p) => [p.id, p.photo])).toEqual([
      [5, 'http://localhost/photos/a.jpg'],
      [6, 'https://x.test/b.jpg'],
    ]);
  });
});

describe('the order body', () => {
  // The input has no `how_long`; the '5' in the body comes from the watches, 45 − 40. The id,
  // customer and photos are read but must not appear in the body.
  test('thirteen keys in order: numbers as decimal texts, amounts with two decimals', () => {
    const order = new Order();
    order.fromJson({
      id: 9,
      customer_id: 3,
      o_date: '2024-05-01T10:00:00',
      start: 40,
      end: 45,
      price: 1000.5,
      prepayment: '500',
      discount: 10,
      notes: 'Маникюр',
      is_departure: true,
      address: 'Новая улица, 23',
      customer: { id: 3, name: 'Маша' },
      order_photos: [{ id: 1, photo_url: 'https://x.test/1.jpg' }],
    });
    const body = order.toJson();
    // Key order is checked separately because `toEqual` ignores it.
    expect(Object.keys(body)).toEqual([
      'customer_id',
      'o_date',
      'start',
      'end',
      'how_long',
      'price',
      'prepayment',
      'discount',
      'notes',
      'is_departure',
      'address',
      'is_confirmed',
      'is_close',
    ]);
    expect(body).toEqual({
      customer_id: '3',
      o_date: '2024-05-01T10:00:00.000',
      start: '40',
      end: '45',
      how_long: '5',
      price: '1000.50',
      prepayment: '500.00',
      discount: '10',
      notes: 'Маникюр',
      is_departure: true,
      address: 'Новая улица, 23',
      is_confirmed: false,
      is_close: false,
    });
  });

  // 10:00 at +03:00 is 07:00 universal time, so the expected text does not depend on the time zone
  // of the machine running the test.
  test('a date read in universal time is written back in universal time', () => {
    const order = new Order();
    order.fromJson({ o_date: '2024-05-01T10:00:00+03:00' });
    expect(order.toJson().o_date).toBe('2024-05-01T07:00:00.000Z');
  });
});

describe('slot texts', () => {
  // 0 and 95 are the first and last slots of a day: 95 × 15 = 1425 minutes, or 23:45.
  test.each([
    ['ru' as const, 0, '00:00'],
    ['ru' as const, 40, '10:00'],
    ['ru' as const, 95, '23:45'],
    ['en' as const, 0, '12:00 AM'],
    ['en' as const, 40, '10:00 AM'],
    ['en' as const, 95, '11:45 PM'],
  ])('%s slot %i is %s', (locale, slot, text) => {
    LocaleSettings.setLocale(AppLocale[locale]);
    expect(slotToString(slot)).toBe(text);
  });

  // Slot 45 is 675 minutes after midnight, 11:15. The 24-hour form comes from the ru locale set
  // before each test.
  test('start, end and duration of an order from 10:00 to 11:15', () => {
    const order = new Order();
    order.fromJson({ start: 40, end: 45 });
    expect([order.startToString, order.endToString, order.durationToString]).toEqual([
      '10:00',
      '11:15',
      '10:00 - 11:15',
    ]);
  });
});

describe('demo order', () => {
  test.each([
    ['ru' as const, 'Маникюр', 1000, 500, 'Маша Иванова'],
    ['en' as const, 'Manicure', 500, 250, 'Kate Dow'],
  ])(
    '%s: get of any id reads it at the moment of the read',
    async (locale, notes, price, paid, name) => {
      LocaleSettings.setLocale(AppLocale[locale]);
      const order = locate(Order);
      // `get` takes the demo branch only in demo mode, so the freshly built settings must start in
      // it.
      expect(locate(Setting).demoMode).toBe(true);
      // The spy has no replacement behaviour; it only records whether a request was attempted.
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      await expect(order.get(77)).resolves.toBe(true);
      expect(fetchSpy).not.toHaveBeenCalled();
      fetchSpy.mockRestore();
      // The id is 1 although 77 was asked for: the demo object replaces the whole record.
      expect(order).toMatchObject({
        id: 1,
        start: 40,
        end: 45,
        howLong: 5,
        notes,
        price,
        prepayment: paid,
      });
      expect(order.customer.name).toBe(name);
      // Only the calendar day is compared, since the demo order is stamped with the time of the
      // read.
      expect(order.oDate.toDateString()).toBe(new Date().toDateString());
      // The demo branch calls `beginRead` but skips `callApi`, and must not leave the order marked
      // as loading.
      expect(order.loading).toBe(false);
    },
  );
});
