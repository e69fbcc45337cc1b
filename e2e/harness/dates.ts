// The dates and times the app shows, written by the platform's own calendar data (Node's ICU),
// independently of the app's formatting code. Both give plain spaces only.
type Locale = 'ru' | 'en';

const plain = (text: string): string => text.replace(/[\u00a0\u202f]/g, ' ');

const formatted = (locale: Locale, options: Intl.DateTimeFormatOptions, date: Date): string =>
  plain(new Intl.DateTimeFormat(locale, options).format(date));

/** 2 мая 2024 г. / May 2, 2024 */
export const dayText = (locale: Locale, date: Date): string =>
  formatted(locale, { day: 'numeric', month: 'short', year: 'numeric' }, date);

/** чт, 2 мая 2024 г. 09:30 / Thu, May 2, 2024 9:30 AM */
export function dayTimeText(locale: Locale, date: Date): string {
  const day = formatted(
    locale,
    { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' },
    date,
  );
  const time = formatted(
    locale,
    { hour: locale === 'ru' ? '2-digit' : 'numeric', minute: '2-digit', hour12: locale === 'en' },
    date,
  );
  return `${day} ${time}`;
}

/** Май 2024 г. / May 2024 */
export function monthText(locale: Locale, date: Date): string {
  const text = formatted(locale, { month: 'long', year: 'numeric' }, date);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const two = (value: number) => String(value).padStart(2, '0');

/** The local day as the server and the browser's day picker write it: 2024-05-02. */
export const isoDay = (date: Date): string =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/** A local date-time as the fields of the browser's date-and-time picker: 2024-05-02T09:30. */
export const pickerValue = (date: Date): string =>
  `${isoDay(date)}T${two(date.getHours())}:${two(date.getMinutes())}`;

/** The day `days` before today, at the given local time. */
export function daysAgo(days: number, hour = 12, minute = 0): Date {
  const day = new Date();
  day.setDate(day.getDate() - days);
  day.setHours(hour, minute, 0, 0);
  return day;
}
