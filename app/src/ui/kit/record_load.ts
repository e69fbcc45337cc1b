import { useLayoutEffect } from 'react';

import { push, type AppPath } from '../../routes/navigation';

/** What a record screen needs of its record store (the current customer, order, expense, ...). */
export interface LoadableRecord {
  readonly id: number;
  readonly changed: boolean;
  changeToggle(): void;
  get(id: number): Promise<boolean>;
}

/**
 * A list row's tap: marks the record store, so that the record screen loads the record, and
 * opens the record's path ("/expenses/17").
 */
export function openRecord(store: LoadableRecord, path: AppPath): void {
  store.changeToggle();
  push(path);
}

/**
 * Loads the record of a record screen once per opening: when a row marked the store, the mark is
 * taken back and the record read. A screen opened at its address (a reload of the page, a link)
 * finds another record, or none, in the store and reads its own. Returning from the edit screen
 * reads nothing again. It runs before the first paint, so the previous record never shows.
 */
export function useRecordLoad(store: LoadableRecord, id: number): void {
  useLayoutEffect(() => {
    if (store.changed) store.changeToggle();
    else if (store.id === id) return;
    void store.get(id);
  }, [store, id]);
}
