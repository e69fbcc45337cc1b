import { makeObservable, observableRef, runInAction } from 'mobx';

import { AppStore } from './app_store';

/**
 * The base of the records that lists read by the thousand (customers and their events): their
 * fields are accessors over one observable value that holds them all, since one observable per
 * record costs a fraction of one per field. Reading a field subscribes to the record; setting
 * one to a new value replaces the whole value and so notifies every reader of the record; an
 * equal value changes nothing. A subclass gives each field a getter and a setter:
 *
 *   get name(): string {
 *     return this.values.name;
 *   }
 *
 *   set name(name: string) {
 *     this.change({ name });
 *   }
 */
export abstract class RecordStore<Fields extends object> extends AppStore {
  protected values: Fields;

  constructor(values: Fields) {
    super();
    this.values = values;
    makeObservable<RecordStore<Fields>, 'values'>(this, { values: observableRef });
  }

  /** Sets the fields given; the record changes only when one of them takes a new value. */
  protected change(fields: Partial<Fields>): void {
    const keys = Object.keys(fields) as (keyof Fields)[];
    if (keys.every((key) => fields[key] === this.values[key])) return;
    runInAction(() => (this.values = { ...this.values, ...fields }));
  }
}
