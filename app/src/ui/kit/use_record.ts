import { useEffect } from 'react';

/** What a record screen needs of its record store. */
export interface LoadableRecord {
  readonly id: number;
  readonly changed: boolean;
  readonly loading: boolean;
  changeToggle(): void;
  get(id: number): Promise<boolean>;
}

/**
 * Loads the record of a record screen once per opening: when the list row has marked the store
 * (its changed flag on), the mark is taken back and the record loaded. A store that holds
 * another record and is not loading one (the page reloaded in a browser, a link) loads it too.
 */
export function useRecord(store: LoadableRecord, id: number): void {
  useEffect(() => {
    const marked = store.changed;
    if (marked) store.changeToggle();
    if (marked || (store.id !== id && !store.loading)) void store.get(id);
  }, [store, id]);
}
