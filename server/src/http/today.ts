// Day texts are yyyy-MM-dd, the form of the *_day columns, so they compare and sort as texts.

const formats = new Map<string, Intl.DateTimeFormat>();

// Building a formatter costs far more than using one, and the cached reads ask for today.
function dayFormat(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** Today's date in the given IANA time zone, as yyyy-MM-dd. */
export function today(timeZone: string): string {
  const parts = dayFormat(timeZone).formatToParts(new Date());
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((item) => item.type === type)?.value ?? '';
  return `${part('year').padStart(4, '0')}-${part('month')}-${part('day')}`;
}

/** The day n calendar days before the given yyyy-MM-dd day (n may be negative for days after). */
export function daysBefore(day: string, n: number): string {
  const [year = 0, month = 1, date = 1] = day.split('-').map(Number);
  const shifted = new Date(Date.UTC(year, month - 1, date - n));
  return shifted.toISOString().slice(0, 10);
}

export interface DayRange {
  fromDay: string;
  toDay: string;
}

/** The last `days` days up to today in the zone, today included (no day at all for 0). */
export function lastDays(timeZone: string, days: number): DayRange {
  const toDay = today(timeZone);
  return { fromDay: daysBefore(toDay, days - 1), toDay };
}
