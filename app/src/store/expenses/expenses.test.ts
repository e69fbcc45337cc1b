/*
 * Covers the expense list and the single expense: searching by name, reading loose server data,
 * writing the request body, and demo mode. Most cases pass plain objects straight to fromJson and
 * look at the resulting fields, so they need no server. The demo cases take the registered stores
 * and spy on the global fetch to show that it is not called.
 */
import { AppLocale } from '../../i18n/app_locale';
import { LocaleSettings } from '../../i18n/locale_settings';
import { initStores } from '../init_store';
import { locate, resetRegistry } from '../registry';
import { Expense } from './expense';
import { Expenses } from './expenses';

// The demo cases locate stores from the registry and change both their state and the language, so
// each test begins with new stores and Russian.
beforeEach(() => {
  resetRegistry();
  initStores();
  LocaleSettings.setLocale(AppLocale.ru);
});

/**
 * Only the last record has an amount, for the case showing that a search for 10 does not find it.
 * The names mix alphabets and letter case on purpose.
 */
const list = [
  { id: 1, name: 'Гель-лак красный' },
  { id: 2, name: 'Nail files' },
  { id: 3, name: 'ЛАМПА UV' },
  { id: 4, name: 'Base coat', amount: '10.00' },
];

describe('Expenses.filtered', () => {
  test.each<[string, string, number[]]>([
    ['an empty search shows everything in server order', '', [1, 2, 3, 4]],
    ['Cyrillic in small letters', 'лак', [1]],
    ['Cyrillic in capitals', 'ГЕЛЬ', [1]],
    ['small letters find a name in capitals', 'лампа', [3]],
    ['Latin in capitals', 'FILES', [2]],
    ['Latin inside a word', 'coa', [4]],
    ['a Latin a does not find the Cyrillic а of ЛАМПА', 'a', [2, 4]],
    ['the amount is not searched', '10', []],
    ['a text found nowhere', 'zzz', []],
  ])('%s: "%s"', async (_, search, ids) => {
    const expenses = new Expenses();
    await expenses.fromJson(list);
    expenses.search = search;
    // The ids are compared in order, so the search must also keep the server's order.
    expect(expenses.filtered.map((e) => e.id)).toEqual(ids);
  });
});

describe('reading and writing an expense', () => {
  test('missing keys give a blank expense dated now; the body has three keys in order', () => {
    const expense = new Expense();
    // Fills the fields first, so that the empty object read next has an old id, name and photo to
    // replace.
    expense.fromJson({ id: 3, name: 'old', expense_photos: [{ id: 1, photo_url: 'https://x' }] });
    const before = Date.now();
    expense.fromJson({});
    expect([expense.id, expense.name, expense.amount, expense.photos]).toEqual([0, '', 0, []]);
    expect(expense.eDate.getTime()).toBeGreaterThanOrEqual(before);
    expect(Object.keys(expense.toJson())).toEqual(['name', 'amount', 'e_date']);
  });

  // The sum 0.1 + 0.2 is slightly more than 0.3 in floating point; writing two decimals hides the
  // remainder.
  test.each([
    [1500, '1500.00'],
    [12.5, '12.50'],
    [0.1 + 0.2, '0.30'],
  ])('the amount %p is sent as the text %p', (amount, text) => {
    const expense = new Expense();
    expense.amount = amount;
    expect(expense.toJson().amount).toBe(text);
  });

  test('a local date-time goes back as it was read; a zoned one in universal time', () => {
    const expense = new Expense();
    expense.fromJson({ e_date: '2024-05-01 14:30:00.000' });
    expect(expense.toJson().e_date).toBe('2024-05-01T14:30:00.000');
    expense.fromJson({ e_date: '2024-05-01T14:30:00+03:00' });
    // 14:30 at +03:00 is 11:30 in universal time. The body is made from eDate alone, so the date
    // read must also carry whether its text had a zone.
    expect(expense.toJson().e_date).toBe('2024-05-01T11:30:00.000Z');
  });

  // A bad value costs only its own field: it falls back to 0 or an empty list while the read still
  // returns true. A number without a fraction is not taken as an amount, so 500 gives 0 but 12.5
  // stays.
  test.each<[string, Record<string, unknown>, Partial<Expense>]>([
    ['the amount as a text', { amount: '12.5' }, { amount: 12.5 }],
    ['the amount as a bare integer reads 0', { amount: 500 }, { amount: 0 }],
    ['the amount as a number with a fraction', { amount: 12.5 }, { amount: 12.5 }],
    ['the amount of letters', { amount: 'много' }, { amount: 0 }],
    ['the id as a text', { id: ' 42 ' }, { id: 42 }],
    ['the id with a fraction', { id: 4.2 }, { id: 0 }],
    ['photos that are not a list', { expense_photos: 'many' }, { photos: [] }],
  ])('lenient: %s', (_, json, expected) => {
    const expense = new Expense();
    expect(expense.fromJson(json)).toBe(true);
    expect(expense).toMatchObject(expected);
  });

  // There is no error to notice here: an unreadable date silently becomes the current moment,
  // unlike a name of the wrong kind, which throws.
  test('a date that is not a date-time reads as now', () => {
    const expense = new Expense();
    const before = Date.now();
    expense.fromJson({ e_date: 'вчера' });
    expect(expense.eDate.getTime()).toBeGreaterThanOrEqual(before);
  });

  test('a name that is not a text fails the read and leaves the expense as it was', () => {
    const expense = new Expense();
    expense.fromJson({ id: 5, name: 'Лак', amount: '10.00' });
    expect(() => expense.fromJson({ id: 6, name: 42 })).toThrow(TypeError);
    // The id 6 was valid and is read before the name throws, yet the id is still 5, because the
    // fields are assigned together only after all of them are read.
    expect([expense.id, expense.name, expense.amount]).toEqual([5, 'Лак', 10]);
  });

  test('the photos in array order, with their ids and addresses', () => {
    const expense = new Expense();
    expense.fromJson({
      expense_photos: [
        { id: 12, photo_url: 'https://velmora.test/photos/12.jpg' },
        { id: '13', photo_url: null },
      ],
    });
    // The id 13 sent as a text becomes a number, and a null address becomes an empty text instead
    // of failing the read.
    expect(expense.photos.map((p) => [p.id, p.photo])).toEqual([
      [12, 'https://velmora.test/photos/12.jpg'],
      [13, ''],
    ]);
  });
});

describe('demo reads', () => {
  test.each([
    ['ru' as const, 'Инструменты', 1500],
    ['en' as const, 'Tools', 500],
  ])(
    '%s: the list and any record are the demo expense, without a request',
    async (locale, name, amount) => {
      // Set before the reads, since the demo expense takes its name and amount from the current
      // language.
      LocaleSettings.setLocale(AppLocale[locale]);
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      const expenses = locate(Expenses);
      expenses.period = 10000;
      // A leftover search would hide the demo expense; the fetch is expected to empty it, as
      // checked below.
      expenses.search = 'kept';
      await expect(expenses.fetch()).resolves.toBe(true);
      expect(expenses.items.map((e) => [e.id, e.name, e.amount, e.photos.length])).toEqual([
        [0, name, amount, 0],
      ]);
      expect(Math.abs(expenses.items[0].eDate.getTime() - Date.now())).toBeLessThan(5000);
      expect([expenses.changed, expenses.search, expenses.loading]).toEqual([false, '', false]);

      const expense = locate(Expense);
      await expect(expense.get(7)).resolves.toBe(true);
      // Record 7 was asked for, but the demo expense has id 0.
      expect([expense.id, expense.name, expense.amount]).toEqual([0, name, amount]);
      expect(fetchSpy).not.toHaveBeenCalled();
    },
  );
});
