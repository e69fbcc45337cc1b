import { DateTime } from 'luxon';

const SLOT_MINUTES = 15;
const WALL = "yyyyMMdd'T'HHmmss";

const pad = (n: number) => String(n).padStart(2, '0');

/** How an event's times are written: DTSTART at its wall time in the zone, DTEND after it. */
export interface EventTimes {
  /** The wall time it begins at in the zone, as iCalendar writes it (20270328T030000). */
  start: string;
  /** DTEND's parameters and value: a wall time in the zone, or a moment in UTC. */
  end: { wall: string } | { utc: string };
}

/**
 * The times of orders on days of one zone. An order lasts its quarter hours whatever the clocks
 * do that night: on a day the zone's offset changes, a wall time the zone skips moves on by the
 * gap (as calendar applications read it) and the end is written as the moment in UTC that many
 * minutes later, which no reading of wall times can stretch or shorten. The zone is asked only
 * about such days, which are few.
 */
export class SlotTimes {
  private readonly shifting = new Map<string, boolean>();

  constructor(private readonly zone: string) {}

  of(day: string, start: number, end: number): EventTimes {
    const minutes = Math.max(0, end - start) * SLOT_MINUTES;
    if (!this.offsetChanges(day)) {
      return {
        start: wall(day, start * SLOT_MINUTES),
        end: { wall: wall(day, start * SLOT_MINUTES + minutes) },
      };
    }
    const [year, month, dayOfMonth] = day.split('-').map(Number);
    const slot = start * SLOT_MINUTES;
    const begins = DateTime.fromObject(
      { year, month, day: dayOfMonth, hour: Math.floor(slot / 60), minute: slot % 60 },
      { zone: this.zone },
    );
    const utc = begins.plus({ minutes }).toUTC().toFormat(`${WALL}'Z'`);
    return { start: begins.toFormat(WALL), end: { utc } };
  }

  private offsetChanges(day: string): boolean {
    let changes = this.shifting.get(day);
    if (changes === undefined) {
      const midnight = DateTime.fromISO(day, { zone: this.zone });
      changes = midnight.offset !== midnight.plus({ days: 1 }).offset || midnight.hour !== 0;
      this.shifting.set(day, changes);
    }
    return changes;
  }
}

/** The wall time `minutes` after midnight of the day (1440 is the next day's midnight). */
function wall(day: string, minutes: number): string {
  if (minutes >= 24 * 60) {
    const [year = 0, month = 1, date = 1] = day.split('-').map(Number);
    const next = new Date(Date.UTC(year, month - 1, date + 1)).toISOString().slice(0, 10);
    return wall(next, minutes - 24 * 60);
  }
  return `${day.replaceAll('-', '')}T${pad(Math.floor(minutes / 60))}${pad(minutes % 60)}00`;
}
