/*
 * Checks how finance rows are read from the server's report and what the demo report holds. Dates
 * are strict and stop the reading with an error, while unreadable amounts quietly become 0. Total
 * rows are recognised by their date alone. The demo cases go through the registered store, except
 * those for the month before, which read a demo row directly under a fixed clock.
 */
import { subMonths } from 'date-fns/subMonths';

import { AppLocale } from '../i18n/app_locale';
import { LocaleSettings } from '../i18n/locale_settings';
import { Finance, Finances } from './finance';
import { initStores } from './init_store';
import { financeDemo } from './mocks/finance';
import { locate, resetRegistry } from './registry';

beforeEach(() => {
  resetRegistry();
  initStores();
  LocaleSettings.setLocale(AppLocale.ru);
});

/**
 * The extra fields are spread last, so they override the default amounts.
 */
const row = (date: unknown, more: Record<string, unknown> = {}) => ({
  date,
  order: '1.00',
  expense: '2.00',
  income: '-1.00',
  ...more,
});

describe('reading the report', () => {
  // Texts without a zone are local time, even a bare date, which JavaScript's own Date would read
  // as midnight in universal time. Only the zoned text is expected as a universal instant.
  test.each<[string, unknown, Date]>([
    ['a date', '2024-05-15', new Date(2024, 4, 15)],
    ['date and time after a T', '2024-05-01T10:30:00.000', new Date(2024, 4, 1, 10, 30)],
    ['date and time after a space', '2024-05-01 10:30:00', new Date(2024, 4, 1, 10, 30)],
    ['a zoned date-time', '2024-05-01T10:30:00Z', new Date(Date.UTC(2024, 4, 1, 10, 30))],
  ])('the date as %s', (_, date, expected) => {
    expect(Finance.fromJson(row(date)).date).toEqual(expected);
  });

  // Unlike an expense's date, a bad one here does not fall back to now. A day that does not exist
  // is refused too, not rolled over into March.
  test.each<[string, unknown]>([
    ['missing', undefined],
    ['not a date', 'май 2024'],
    ['no such day', '2024-02-30'],
    ['a number', 20240501],
    ['only a month', '2024-05'],
  ])('a row whose date is %s stops the reading there: the rows before it stay', async (_, bad) => {
    const finances = new Finances();
    await finances.fromJson([row('2024-01-01'), row('2024-02-01')]);
    await expect(
      finances.fromJson([row('2024-03-01'), row(bad), row('2024-04-01')]),
    ).rejects.toThrow(TypeError);
    // Rows are stored as they are read: the two from the first read are gone, the March row before
    // the bad one is kept, and the April row after it is not reached.
    expect(finances.items.map((r) => r.date)).toEqual([new Date(2024, 2, 1)]);
  });

  test.each<[string, unknown, number]>([
    ['a text with cents', '1500.50', 1500.5],
    ['a negative text', '-250.5', -250.5],
    ['a number with a fraction', 1500.5, 1500.5],
    ['a bare integer reads 0', 1500, 0],
    ['letters read 0', 'много', 0],
    ['null reads 0', null, 0],
  ])('an amount as %s', (_, value, expected) => {
    const finance = Finance.fromJson(row('2024-05-01', { order: value, expense: value }));
    // The income is not overridden, so its -1 shows that an unreadable neighbour does not affect
    // it.
    expect([finance.order, finance.expense, finance.income]).toEqual([expected, expected, -1]);
  });

  // Local time: a zoned text is not a total row, even where its instant is local midnight (UTC).
  test.each<[string, boolean]>([
    ['1900-01-01T00:00:00.000', true],
    ['1900-01-01 00:00:00.000', true],
    ['1900-01-01', true],
    ['1900-01-01T00:00:00.000Z', false],
    ['1900-01-01T00:00:00+00:00', false],
    ['1900-01-01T00:00:01', false],
    ['1900-01-02', false],
    ['2024-05-01', false],
  ])('a row dated %s is a total row: %p', (date, total) => {
    expect(Finance.fromJson(row(date)).isTotal).toBe(total);
  });

  test('an empty array gives an empty report', async () => {
    const finances = new Finances();
    await finances.fromJson([row('2024-01-01')]);
    await finances.fromJson([]);
    expect(finances.items).toEqual([]);
  });
});

describe('demo report', () => {
  test.each(['ru' as const, 'en' as const])(
    '%s: total, this month, the month before, total; without a request',
    async (locale) => {
      LocaleSettings.setLocale(AppLocale[locale]);
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      const finances = locate(Finances);
      // Marked as changed beforehand, so that the fetch has something to reset.
      finances.setChanged(true);
      await expect(finances.fetch()).resolves.toBe(true);
      const now = new Date();
      const rows = finances.items.map((r) => [r.isTotal, r.order, r.expense, r.income]);
      // The totals are the sums of the two months: 50000 + 72000 = 122000, 15000 + 18000 = 33000,
      // and 122000 - 33000 = 89000. The same total stands first and last.
      expect(rows).toEqual([
        [true, 122000, 33000, 89000],
        [false, 50000, 15000, 35000],
        [false, 72000, 18000, 54000],
        [true, 122000, 33000, 89000],
      ]);
      const [, current, previous] = finances.items;
      // The demo dates come from the clock a moment before now was taken, so they are compared
      // within five seconds.
      expect(Math.abs(current.date.getTime() - now.getTime())).toBeLessThan(5000);
      expect(Math.abs(previous.date.getTime() - subMonths(now, 1).getTime())).toBeLessThan(5000);
      expect([finances.changed, finances.loading]).toEqual([false, false]);
      expect(fetchSpy).not.toHaveBeenCalled();
    },
  );

  // Where the earlier month is shorter, the day is cut to its last one and the time of day is
  // kept: 31 May at 23:59 gives 30 April at 23:59.
  test.each<[string, Date, Date]>([
    [
      'the same day of the month before',
      new Date(2024, 4, 15, 9, 30),
      new Date(2024, 3, 15, 9, 30),
    ],
    [
      '31 March to the last day of February (leap year)',
      new Date(2024, 2, 31),
      new Date(2024, 1, 29),
    ],
    ['31 May to 30 April', new Date(2024, 4, 31, 23, 59), new Date(2024, 3, 30, 23, 59)],
    ['January to December of the year before', new Date(2025, 0, 10), new Date(2024, 11, 10)],
  ])('the month before: %s', (_, now, expected) => {
    // The clock must be fixed before financeDemo is called, because its dates are counted from the
    // current time. Row 2 is the month before.
    jest.useFakeTimers({ now });
    try {
      const previous = Finance.fromJson(financeDemo()[2]);
      expect(previous.date).toEqual(expected);
    } finally {
      // Restored even when the expectation fails, or the tests that follow would run on the frozen
      // clock.
      jest.useRealTimers();
    }
  });
});
