import { useFocusEffect } from '@react-navigation/native';
import { reaction } from 'mobx';
import { useCallback } from 'react';

import { push, type AppPath } from '../../routes/navigation';
import { useInSideList } from './beside_list';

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
 * The tap of a list's row: `openRecord` in a list screen. A row of the list beside a record's
 * view opens the next one by its path alone: the view on show would take a flip of the flag as
 * its own mark and load its record again, and the view opened loads its record all the same, as
 * the store holds another.
 */
export function useOpenRecord(): (store: LoadableRecord, path: AppPath) => void {
  return useInSideList() ? (_store, path) => push(path) : openRecord;
}

/**
 * Loads the route's record once per opening. Each time the view comes into view: a store that
 * the row opening it has marked (its changed flag flipped on) takes the mark back and loads;
 * a store that holds another record and is not loading one (the page reloaded in a browser, a
 * link, another record's view closed above it) loads the route's. While the view shows, a mark
 * (a saved event of the customer, say) loads it again. A row's flip may find the flag set
 * already and so leave it clear: the store then holds another record, which loads all the same.
 */
export function useRecord(store: LoadableRecord, id: number): void {
  useFocusEffect(
    useCallback(() => {
      if (store.changed) loadMarked(store, id);
      else if (store.id !== id && !store.loading) void store.get(id);
      return reaction(
        () => store.changed,
        (changed) => changed && loadMarked(store, id),
      );
    }, [store, id]),
  );
}

function loadMarked(store: LoadableRecord, id: number): void {
  store.changeToggle();
  void store.get(id);
}
