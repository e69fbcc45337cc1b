/*
 * Exercises the customer stores without a server: JSON objects go in through `fromJson` or the
 * demo reads, and the expectations look at the resulting fields, the request body and the search
 * view. The search and reading tests build their own stores with `new`, while the demo and gallery
 * tests take the registered ones through `locate`. Both kinds rely on the registry and language
 * being set afresh before each test, because stores and language are shared state that a previous
 * test may have changed.
 */
import { autorun, runInAction } from 'mobx';

import { AppLocale } from '../../i18n/app_locale';
import { LocaleSettings } from '../../i18n/locale_settings';
import { initStores } from '../init_store';
import { locate, resetRegistry } from '../registry';
import { Customer } from './customer';
import { CustomerEvents } from './customer_events';
import { Customers } from './customers';
import { Gallery } from './gallery';

// The registry is emptied before the stores are set up, so no list or search text passes from one
// test to the next. Russian is set again because some tests below switch to English.
beforeEach(() => {
  resetRegistry();
  initStores();
  LocaleSettings.setLocale(AppLocale.ru);
});

/**
 * The contacts differ in punctuation on purpose: brackets, spaces and hyphens, an e-mail, a
 * nickname. The mixed capitals in names, notes and addresses let the table below show that case is
 * ignored on both sides.
 */
const list = [
  { id: 1, name: 'Маша Иванова', contact: '+7 (900) 123-45-67', notes: '', address: '' },
  { id: 2, name: 'Kate Dow', contact: 'kate@mail.test', notes: 'Likes BRIGHT colors', address: '' },
  { id: 3, name: 'Ольга', contact: '@olga', notes: 'Аллергия на ЛАК', address: 'Новая улица, 23' },
  { id: 4, name: 'Anna', contact: '8-900-555 01 02', notes: '', address: 'Baker Street 221b' },
];

describe('Customers.filtered', () => {
  // Only the stored contact loses its punctuation, never the search text. "8-900-555 01 02" is
  // searched as "89005550102", so "90055501" finds customer 4, while "(900)" finds nobody because
  // no cleaned contact holds a bracket.
  test.each<[string, string, number[]]>([
    ['an empty search shows everyone in server order', '', [1, 2, 3, 4]],
    ['Cyrillic name in small letters', 'маша', [1]],
    ['Cyrillic name in capitals', 'ИВАНОВА', [1]],
    ['Latin name, mixed case', 'kATE', [2]],
    ['a word only in the notes (Latin)', 'bright', [2]],
    ['a word only in the notes (Cyrillic, capitals in the note)', 'лак', [3]],
    ['a word only in the address', 'новая', [3]],
    ['Latin address', 'BAKER', [4]],
    ['digits of a contact stored with brackets, spaces and hyphens', '9001234567', [1]],
    ['the same with the leading plus', '+7900123', [1]],
    ['digits across a space and a hyphen', '90055501', [4]],
    ['a search text holding a bracket is not cleaned', '(900)', []],
    ['a search text holding a space is not cleaned', '123 45', []],
    ['a search text holding a hyphen is not cleaned', '123-45', []],
    ['an e-mail contact', 'MAIL.TEST', [2]],
    ['a text found nowhere', 'zzz', []],
  ])('%s: "%s"', async (_, search, ids) => {
    const customers = new Customers();
    await customers.fromJson(list);
    customers.search = search;
    expect(customers.filtered.map((c) => c.id)).toEqual(ids);
  });

  test('an empty search gives the list itself', async () => {
    const customers = new Customers();
    await customers.fromJson(list);
    // `toBe` compares identity: with no search text the getter hands out the `items` array itself,
    // not a filtered copy.
    expect(customers.filtered).toBe(customers.items);
  });

  test('while shown, the view follows an edited customer', async () => {
    const customers = new Customers();
    await customers.fromJson(list);
    let shown: number[] = [];
    // The autorun keeps `filtered` observed and runs again whenever its result changes, so `shown`
    // is refilled without the test asking for it.
    const stop = autorun(() => (shown = customers.filtered.map((c) => c.id)));
    runInAction(() => (customers.search = 'anna'));
    expect(shown).toEqual([4]);
    // Changing a field of one row, not the list, must be enough to rebuild the search texts.
    // Customer 1 then matches "anna" too and comes first, since the view keeps list order.
    runInAction(() => (customers.items[0].name = 'Anna Ivanova'));
    expect(shown).toEqual([1, 4]);
    stop();
  });

  // Nothing observes the view here, yet the search index stays cached between reads; the second
  // read proves that replacing the list discards the old index.
  test('the view follows a new list', async () => {
    const customers = new Customers();
    await customers.fromJson(list);
    customers.search = 'anna';
    expect(customers.filtered).toHaveLength(1);
    await customers.fromJson([]);
    expect(customers.filtered).toEqual([]);
  });
});

// White space of any kind is dropped, a tab included, but the underscore of a nickname stays.
test.each([
  ['+7 (900) 123-45-67', '+79001234567'],
  ['8-900\t555 01 02', '89005550102'],
  ['@olga_nails', '@olga_nails'],
])('clearPhone(%p) is %p', (text, cleaned) => {
  expect(Customers.clearPhone(text)).toBe(cleaned);
});

describe('reading a customer object', () => {
  test('missing keys give a blank customer, which is sent back with an empty hash', () => {
    const customer = new Customer();
    // Filled first, so that the second read shows missing keys resetting the fields and events
    // instead of leaving the old ones.
    customer.fromJson({ id: 4, name: 'Old', uniq_hash: 'h', customer_events: [{ name: 'x' }] });
    customer.fromJson({});
    expect([customer.id, customer.customerEvents.length]).toEqual([0, 0]);
    expect(customer.toJson()).toEqual({
      name: '',
      address: '',
      contact: '',
      notes: '',
      gender: 0,
      quality: 0,
      discount: 0,
      contact_type_id: 0,
      uniq_hash: '',
    });
  });

  test('the body has nine keys in order, codes and discount as JSON numbers, no id and no events', () => {
    const customer = new Customer();
    customer.fromJson({
      id: 5,
      name: 'Маша',
      address: 'a',
      contact: 'c',
      notes: 'n',
      gender: 2,
      quality: '1',
      discount: 10,
      contact_type_id: 7,
      uniq_hash: 'abc',
      customer_events: [{ id: 1, name: 'ДР', ce_date: '2024-05-01' }],
    });
    const body = customer.toJson();
    // The key order is checked separately because comparing objects with `toEqual` or
    // `toMatchObject` ignores it.
    expect(Object.keys(body)).toEqual([
      'name',
      'address',
      'contact',
      'notes',
      'gender',
      'quality',
      'discount',
      'contact_type_id',
      'uniq_hash',
    ]);
    expect(body).toMatchObject({
      gender: 2,
      quality: 1,
      discount: 10,
      contact_type_id: 7,
      uniq_hash: 'abc',
    });
    expect(customer.customerEvents.map((e) => [e.id, e.name])).toEqual([[1, 'ДР']]);
  });

  // Texts and codes fall back differently: a number or truth value under a text key becomes its
  // text and anything else becomes "", while a code that is not a whole number becomes 0.
  test.each<[string, Record<string, unknown>, Partial<Customer>]>([
    ['a number under name', { name: 42 }, { name: '42' }],
    ['a truth value under notes', { notes: true }, { notes: 'true' }],
    ['an object under address', { address: { street: 1 } }, { address: '' }],
    ['null texts', { contact: null, uniq_hash: null }, { contact: '', uniqHash: '' }],
    ['codes as texts', { gender: '2', contact_type_id: ' 8 ' }, { gender: 2, contactTypeId: 8 }],
    [
      'codes of the wrong kind',
      { quality: 1.5, discount: 'ten', id: false },
      { quality: 0, discount: 0, id: 0 },
    ],
  ])('lenient: %s', (_, json, expected) => {
    const customer = new Customer();
    expect(customer.fromJson(json)).toBe(true);
    expect(customer).toMatchObject(expected);
  });

  test('events that are not a list read as none; an event that cannot be read is left out', () => {
    const customer = new Customer();
    customer.fromJson({ customer_events: 'many' });
    expect(customer.customerEvents).toEqual([]);
    // The numeric name makes the event constructor throw, so event 1 is dropped alone. The null
    // element still counts: it reads as an empty object and gives a blank event with id 0.
    customer.fromJson({ customer_events: [{ id: 1, name: 7 }, { id: 2, name: 'ok' }, null] });
    expect(customer.customerEvents.map((e) => e.id)).toEqual([2, 0]);
  });
});

describe('contactToString', () => {
  // The channel codes end at 8, so 9 and -1 have no label and the contact stands without the " - "
  // separator.
  test.each([
    ['ru' as const, 0, '+79001234567 - Телефон'],
    ['en' as const, 0, '+79001234567 - Phone'],
    ['ru' as const, 7, '+79001234567 - Telegram'],
    ['en' as const, 8, '+79001234567 - Email'],
    ['ru' as const, 9, '+79001234567'],
    ['ru' as const, -1, '+79001234567'],
  ])('%s, channel %i: %s', (locale, code, text) => {
    LocaleSettings.setLocale(AppLocale[locale]);
    const customer = new Customer();
    customer.fromJson({ contact: '+79001234567', contact_type_id: code });
    expect(customer.contactToString).toBe(text);
  });
});

// Nothing in these tests switches demo mode on; `isDemo()` must already be true when they start,
// or the reads would go to the providers.
describe('demo reads', () => {
  test.each([
    ['ru' as const, 'Маша Иванова', 'Любит яркие цвета', 'Новая улица, 23'],
    ['en' as const, 'Kate Dow', 'Likes bright colors', 'New Road, 23'],
  ])(
    '%s: list, current customer and events, without a request',
    async (locale, name, notes, address) => {
      LocaleSettings.setLocale(AppLocale[locale]);
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      const customers = locate(Customers);
      // Set to some text so that the expectation below can show the load clearing it.
      customers.search = 'kept';
      await expect(customers.fetch()).resolves.toBe(true);
      expect(customers.items.map((c) => [c.id, c.name, c.discount, c.notes, c.address])).toEqual([
        [0, name, 10, notes, address],
      ]);
      // Like every load, the demo read ends with the list no longer marked changed.
      expect([customers.changed, customers.search, customers.loading]).toEqual([false, '', false]);

      const customer = locate(Customer);
      // The id asked for plays no part in demo mode: 123 still gives the demo customer, whose id
      // is 0.
      await expect(customer.get(123)).resolves.toBe(true);
      expect([customer.id, customer.name, customer.contactTypeId]).toEqual([0, name, 0]);

      const events = locate(CustomerEvents);
      // Taken before the fetch, because the demo event carries no date of its own and gets the
      // time of reading.
      const before = Date.now();
      await expect(events.fetch()).resolves.toBe(true);
      // The demo customer object is read as if it were an event, so only its name carries over;
      // with no customer embedded in it, `customer.name` is empty.
      expect(events.items.map((e) => [e.id, e.customerId, e.name, e.customer.name])).toEqual([
        [0, 0, name, ''],
      ]);
      expect(events.items[0].ceDate.getTime()).toBeGreaterThanOrEqual(before);
      expect(fetchSpy).not.toHaveBeenCalled();
      fetchSpy.mockRestore();
    },
  );

  // The first fetch in Russian matters: it would expose demo texts that were built once and reused
  // after the language changed.
  test('the language is read at the moment of each fetch', async () => {
    const customers = locate(Customers);
    await customers.fetch();
    LocaleSettings.setLocale(AppLocale.en);
    await customers.fetch();
    expect(customers.items[0].name).toBe('Kate Dow');
  });

  test('the demo customer shows its contact with the phone label', async () => {
    const customer = locate(Customer);
    await customer.get(1);
    expect(customer.contactToString).toBe('+79001234567 - Телефон');
  });
});

describe('Gallery.fromJson', () => {
  // The ids run 3, 1 so that any sorting by id would show.
  test('the photos in server order; other keys are ignored', async () => {
    const gallery = locate(Gallery);
    await gallery.fromJson([
      { id: 3, photo_url: 'https://x.test/3.jpg', order_id: 9 },
      { id: 1, photo_url: 'https://x.test/1.jpg' },
    ]);
    expect(gallery.photos.map((p) => [p.id, p.photo])).toEqual([
      [3, 'https://x.test/3.jpg'],
      [1, 'https://x.test/1.jpg'],
    ]);
  });

  test('an address that is not a text fails the read and keeps the previous photos', async () => {
    const gallery = locate(Gallery);
    await gallery.fromJson([{ id: 3, photo_url: 'https://x.test/3.jpg' }]);
    // The rejected read must leave photo 3 in place, which holds only if every element is read
    // before the list is replaced.
    await expect(gallery.fromJson([{ id: 4, photo_url: 4 }])).rejects.toThrow(TypeError);
    expect(gallery.photos.map((p) => p.id)).toEqual([3]);
  });
});
