// Which starts of a day a client may book: slots are quarter hours, slot n starting n × 15
// minutes after midnight in her zone.
import { dueAt } from '../push/due.ts';
import { daysBefore } from '../http/today.ts';

export const SLOTS_A_DAY = 96;
const HOUR = 3_600_000;

/** A time range of a day in slots, its end not included. */
export type SlotRange = [number, number];

export interface PageRules {
  /** Seven lists, Monday first, of her working ranges. */
  hours: SlotRange[][];
  days_off: string[];
  notice_hours: number;
  ahead_days: number;
}

/** What a record of the day keeps from others: its time and the pause after it. */
export interface Taken {
  start: number;
  end: number;
  pause: number;
}

export interface Wanted {
  slots: number;
  pause: number;
}

const wallParts = new Map<string, Intl.DateTimeFormat>();

/** The wall-clock day (yyyy-MM-dd) in the zone at the instant. */
export function dayAt(instant: number, zone: string): string {
  let format = wallParts.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    wallParts.set(zone, format);
  }
  return format.format(instant);
}

/** The instant a slot of a day starts at in the zone. */
export function slotInstant(day: string, slot: number, zone: string): number {
  const minutes = slot * 15;
  const hh = String(Math.floor(minutes / 60)).padStart(2, '0');
  const mm = String(minutes % 60).padStart(2, '0');
  // Slot 96 is the next day's midnight.
  if (slot === SLOTS_A_DAY) return slotInstant(daysBefore(day, -1), 0, zone);
  return dueAt(`${day}T${hh}:${mm}`, zone, zone) ?? Number.NaN;
}

/** Monday 0 … Sunday 6. */
const weekday = (day: string): number => (new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7;

/** Whether the day can be booked at all: not a day off, from today up to the days ahead. */
function dayOpen(rules: PageRules, day: string, now: number, zone: string): boolean {
  const today = dayAt(now, zone);
  return (
    !rules.days_off.includes(day) && day >= today && day <= daysBefore(today, -rules.ahead_days)
  );
}

/**
 * The free starts of a day for a service: the whole service inside one working range, its
 * start at least the notice from now, and neither it nor the pause after it meeting a record
 * or the pause after that record.
 */
export function freeStarts(
  rules: PageRules,
  day: string,
  wanted: Wanted,
  taken: Taken[],
  now: number,
  zone: string,
): number[] {
  if (!dayOpen(rules, day, now, zone)) return [];
  const earliest = now + rules.notice_hours * HOUR;
  const starts: number[] = [];
  for (const [from, to] of rules.hours[weekday(day)] ?? []) {
    for (let start = from; start + wanted.slots <= to; start += 1) {
      const end = start + wanted.slots + wanted.pause;
      if (taken.some((each) => start < each.end + each.pause && each.start < end)) continue;
      if (slotInstant(day, start, zone) < earliest) continue;
      starts.push(start);
    }
  }
  return starts;
}

/** "14:00" for a slot. */
export const slotTime = (slot: number): string =>
  `${String(Math.floor(slot / 4)).padStart(2, '0')}:${String((slot % 4) * 15).padStart(2, '0')}`;
