/*
 * Pins the exact texts that `Format` produces in Russian and English, plus the calendar's week
 * start, the server date and the empty date. `Format` reads the language from the shared
 * `LocaleSettings` at each call, so a test selects the locale first and formats afterwards. The
 * table runs the same assertions once per language, and the second group covers single cases that
 * need their own dates.
 */
import { AppLocale } from '../i18n/app_locale';
import { LocaleSettings } from '../i18n/locale_settings';
import { Format } from './format';

/**
 * Months count from zero in the `Date` constructor, so 4 is May and 11 is December. The values are
 * local time, which keeps the expected texts independent of the machine's time zone.
 */
const mayFirst = new Date(2024, 4, 1, 9, 15);
const midnight = new Date(2024, 4, 1, 0, 0);
const evening = new Date(2024, 11, 31, 21, 45);

// The locale outlives a test, and several tests below expect Russian texts without setting it, so
// an English test must not leave its choice behind.
afterEach(() => {
  LocaleSettings.setLocale(AppLocale.ru);
});

describe.each([
  [
    AppLocale.ru,
    '1 мая 2024 г.',
    '09:15',
    '00:00',
    'ср, 1 мая 2024 г. 09:15',
    'Май 2024 г.',
    'ср',
    1,
  ],
  [
    AppLocale.en,
    'May 1, 2024',
    '9:15 AM',
    '12:00 AM',
    'Wed, May 1, 2024 9:15 AM',
    'May 2024',
    'Wed',
    0,
  ],
])('in %o', (locale, yMMMd, jm, jmMidnight, yMMMEd, yMMMM, weekday, weekStartsOn) => {
  beforeEach(() => {
    LocaleSettings.setLocale(locale);
  });

  it('formats the day, the time, the weekday form and the month heading', () => {
    expect(Format.yMMMd(mayFirst)).toBe(yMMMd);
    expect(Format.jm(mayFirst)).toBe(jm);
    expect(Format.jm(midnight)).toBe(jmMidnight);
    expect(Format.yMMMEd(mayFirst)).toBe(yMMMEd);
    expect(Format.yMMMM(mayFirst)).toBe(yMMMM);
  });

  it("names the calendar's weekdays and the day its weeks start on", () => {
    expect(Format.weekday(mayFirst)).toBe(weekday);
    expect(Format.weekStartsOn()).toBe(weekStartsOn);
  });

  // The server date ignores the language: both table rows expect the same digits, with month and
  // day padded to two places.
  it('writes the server date the same way', () => {
    expect(Format.dateToAPI(mayFirst)).toBe('2024-05-01');
    expect(Format.dateToAPI(evening)).toBe('2024-12-31');
  });

  // NaN makes a `Date` that exists but is invalid, which date-fns would refuse with an exception.
  // The month heading also passes its empty text through the capitalizing step, which has to leave
  // it empty.
  it('shows an invalid date as an empty text instead of failing', () => {
    const invalid = new Date(Number.NaN);
    expect([Format.yMMMd(invalid), Format.jm(invalid), Format.yMMMEd(invalid)]).toEqual([
      '',
      '',
      '',
    ]);
    expect([Format.yMMMM(invalid), Format.dateToAPI(invalid)]).toEqual(['', '']);
  });
});

describe('Format', () => {
  it('uses plain spaces only, as the user reads them', () => {
    LocaleSettings.setLocale(AppLocale.en);
    expect(Format.yMMMEd(evening)).toBe('Tue, Dec 31, 2024 9:45 PM');
    expect(Format.yMMMEd(evening)).not.toMatch(/[\u00a0\u202f]/);
  });

  it('abbreviates Russian weekdays and months as the phones do', () => {
    expect(Format.yMMMEd(new Date(2024, 1, 4, 18, 30))).toBe('вс, 4 февр. 2024 г. 18:30');
    expect(Format.yMMMd(new Date(2024, 8, 9))).toBe('9 сент. 2024 г.');
  });

  // Russian has a separate stand-alone month form: "Март" in a heading, but "марта" beside a day
  // number.
  it('gives Russian month headings in the nominative with one capital letter', () => {
    expect([0, 2, 8].map((month) => Format.yMMMM(new Date(2024, month, 15)))).toEqual([
      'Январь 2024 г.',
      'Март 2024 г.',
      'Сентябрь 2024 г.',
    ]);
  });

  // The 12-hour clock has no hour 0, so noon and midnight both read 12 and differ only in AM or
  // PM.
  it('gives 12:00 PM at noon in English', () => {
    LocaleSettings.setLocale(AppLocale.en);
    expect(Format.jm(new Date(2024, 4, 1, 12, 0))).toBe('12:00 PM');
  });

  it('stands the empty date at 1 January 1900, 00:00 local', () => {
    const empty = Format.dtEmpty();
    expect([empty.getFullYear(), empty.getMonth(), empty.getDate()]).toEqual([1900, 0, 1]);
    expect([empty.getHours(), empty.getMinutes()]).toEqual([0, 0]);
    expect(Format.jm(empty)).toBe('00:00');
  });
});
