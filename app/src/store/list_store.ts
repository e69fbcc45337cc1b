import { action, computed, makeObservable, observableShallow } from 'mobx';

import type { JsonObject } from '../provider/app_provider';
import { isDemo } from '../services/demo_mode';
import { AppStore } from './app_store';
import { jsonObject } from './wire';

/**
 * The base of a list read whole from the server (expenses, reminders): it loads when marked
 * changed, reads the demo list in demo mode, and filters by the search text. A subclass says
 * how to ask, how to read one element and what the search looks at; it declares no fields of
 * its own, since the watch is installed here.
 */
export abstract class ListStore<Item> extends AppStore {
  items: Item[] = [];

  constructor() {
    super();
    makeObservable<ListStore<Item>>(this, {
      items: observableShallow,
      filtered: computed,
      fromJson: action,
    });
    this.watchChanged(() => void this.fetch());
  }

  /** The list of demo mode, in the server's wire form. */
  protected abstract demo(): JsonObject[];

  /** Asks the server; its client reads the answer with `fromJson`. */
  protected abstract ask(isLatest: () => boolean): Promise<boolean>;

  protected abstract read(json: JsonObject): Item;

  /** Whether the item holds the search text. */
  protected abstract matches(item: Item, search: string): boolean;

  fetch(): Promise<boolean> {
    return this.reload((isLatest) =>
      isDemo() ? this.fromJson(this.demo()) : this.callApi(() => this.ask(isLatest)),
    );
  }

  /**
   * Replaces the list with one new record per element. The records are read before the list is
   * replaced, so an element that cannot be read leaves the list as it was.
   */
  async fromJson(array: unknown[]): Promise<boolean> {
    this.items = array.map((json) => this.read(jsonObject(json)));
    return true;
  }

  get filtered(): Item[] {
    if (this.search === '') return this.items;
    return this.items.filter((item) => this.matches(item, this.search));
  }
}
