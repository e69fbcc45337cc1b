import { useLayoutEffect } from 'react';

import { push, type AppPath } from '../../routes/navigation';

/** What a record screen needs of its record store (the current customer, order, expense, ...). */
export interface LoadableRecord {
  readonly id: number;
  readonly changed: boolean;
  readonly loading: boolean;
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
 * Loads the record of a record screen once per opening: when the list row has marked the store
 * (its changed flag on), the mark is taken back and the record loaded. A store that holds
 * another record and is not loading one (the page reloaded in a browser, a link) loads it too.
 * Returning from the edit screen loads nothing again. It runs before the first paint, so the
 * record the store held before never shows.
 */
export function useRecord(store: LoadableRecord, id: number): void {
  useLayoutEffect(() => {
    const marked = store.changed;
    if (marked) store.changeToggle();
    if (marked || (store.id !== id && !store.loading)) void store.get(id);
  }, [store, id]);
}
