import type { Move } from './navigation';

/**
 * What the app writes into each browser history entry of its own: the entry's place counted
 * from the app's first entry, and how the app moved to it (to move there again on "forward").
 */
export interface HistoryEntry {
  velmora: number;
  how: Exclude<Move, 'pop'>;
}

export function entryOf(state: unknown): HistoryEntry | null {
  const entry = state as Partial<HistoryEntry> | null;
  return typeof entry?.velmora === 'number' ? (entry as HistoryEntry) : null;
}
