import { DateTime } from 'luxon';

const SLOT_MINUTES = 15;

/** How long an order lasts, in minutes: its quarter hours, whatever the clocks do that night. */
export const orderMinutes = (start: number, end: number): number =>
  Math.max(0, end - start) * SLOT_MINUTES;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The wall times of slots on days of one zone, as iCalendar writes them (20270328T030000). A time
 * the zone skips on a spring-forward night moves on by the gap, as calendar applications read
 * it; the zone is asked only on days its offset changes, which are few.
 */
export class SlotTimes {
  private readonly shifting = new Map<string, boolean>();

  constructor(private readonly zone: string) {}

  of(day: string, slot: number): string {
    const minutes = slot * SLOT_MINUTES;
    const [hour, minute] = [Math.floor(minutes / 60), minutes % 60];
    const date = day.replaceAll('-', '');
    if (!this.offsetChanges(day)) return `${date}T${pad(hour)}${pad(minute)}00`;
    const [year, month, dayOfMonth] = day.split('-').map(Number);
    const time = DateTime.fromObject(
      { year, month, day: dayOfMonth, hour, minute },
      { zone: this.zone },
    );
    return time.toFormat("yyyyMMdd'T'HHmmss");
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
