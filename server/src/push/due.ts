// A reminder's `dt` is a wall-clock time as the app sent it; it becomes an instant in the
// reminder's own zone when that is a time zone name, else in the server's configured zone.

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const formatters = new Map<string, Intl.DateTimeFormat>();

/** A formatter of wall-clock parts in the zone, or undefined when the name is not a zone. */
function zoneFormatter(zone: string): Intl.DateTimeFormat | undefined {
  const known = formatters.get(zone);
  if (known || zone === '') return known;
  try {
    const formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    // Only real zones are kept, so that made-up names sent by clients cannot grow the cache.
    formatters.set(zone, formatter);
    return formatter;
  } catch {
    return undefined;
  }
}

/** How far the zone's wall clock is ahead of UTC at the instant, in ms. */
function offsetAt(formatter: Intl.DateTimeFormat, instant: number): number {
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(instant)) parts[part.type] = Number(part.value);
  const wall = Date.UTC(
    parts.year ?? 0,
    (parts.month ?? 1) - 1,
    parts.day ?? 1,
    parts.hour ?? 0,
    parts.minute ?? 0,
    parts.second ?? 0,
  );
  return wall - Math.floor(instant / 1000) * 1000;
}

function zoneOffsetMs(sign: string, text: string): number {
  const digits = text.replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return (sign === '-' ? -1 : 1) * minutes * 60_000;
}

/**
 * The instant (ms since the epoch) at which the reminder is due, or undefined when `dt` is not
 * a date-time. A `dt` with its own offset or a Z is that instant whatever the zone.
 */
/** Whether the name is a time zone this machine knows. */
export const isTimeZone = (zone: string): boolean => zoneFormatter(zone) !== undefined;

export function dueAt(dt: string, zone: string, fallbackZone: string): number | undefined {
  const match = DATE_TIME.exec(dt.trim());
  if (!match) return undefined;
  const [, year, month, day, hour = '0', minute = '0', seconds = '0', fraction = '', suffix] =
    match;
  const wall = Date.UTC(
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour),
    Number(minute),
    Number(seconds),
  );
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (suffix) {
    const offset =
      suffix.toUpperCase() === 'Z' ? 0 : zoneOffsetMs(suffix[0] ?? '+', suffix.slice(1));
    return wall - offset + ms;
  }
  const formatter = zoneFormatter(zone) ?? zoneFormatter(fallbackZone);
  if (!formatter) return wall + ms;
  // The offset at the wall time read as UTC is right except near a clock change; one more
  // look at the corrected instant settles it.
  const guess = wall - offsetAt(formatter, wall);
  return wall - offsetAt(formatter, guess) + ms;
}
