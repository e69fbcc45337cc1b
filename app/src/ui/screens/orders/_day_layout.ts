// Where the rows of the day line go: one per quarter hour, 40 units high, on the hour grid.
import { SLOTS_PER_DAY } from '../../../store/orders/order';
import type { DaySlot } from '../../../store/orders/orders';

/** The height of one quarter hour on the day line and its grid. */
export const ROW = 40;

/** A free quarter hour, or the box of an order drawn from its first slot over all it covers. */
export type DayRow =
  | { kind: 'free'; slot: number; top: number; height: number; time: string }
  | {
      kind: 'order';
      slot: number;
      top: number;
      height: number;
      id: number;
      text: string;
      /** A request from her booking page, holding its time until she answers. */
      request: boolean;
    };

/**
 * The rows of the day from its 96 slots: a free slot is a row of its own; the first slot of an
 * order (start + howLong = end) is a box 40 × howLong high, cut at the end of the day; the
 * order's further slots draw nothing. A confirmed order's text starts with a check mark; the
 * orders in `requests` (ids) are marked as requests.
 */
export function dayRows(
  all: readonly DaySlot[],
  requests: ReadonlySet<number> = new Set(),
): DayRow[] {
  const rows: DayRow[] = [];
  all.forEach((entry, slot) => {
    const top = slot * ROW;
    if (entry.id === 0) {
      rows.push({ kind: 'free', slot, top, height: ROW, time: entry.startToString });
    } else if (entry.start + entry.howLong === entry.end) {
      const slots = Math.min(entry.howLong, SLOTS_PER_DAY - slot);
      // A check mark before the name: the client has confirmed she comes.
      const mark = entry.isConfirmed ? '✓ ' : '';
      const text = `${mark}${entry.customer.name} : ${entry.durationToString}`;
      const request = requests.has(entry.id);
      rows.push({ kind: 'order', slot, top, height: slots * ROW, id: entry.id, text, request });
    }
  });
  return rows;
}

/** How far the day line opens scrolled: the present quarter hour at its top. */
export function scrollOffset(now: Date): number {
  return Math.floor((now.getHours() * 60 + now.getMinutes()) / 15) * ROW;
}
