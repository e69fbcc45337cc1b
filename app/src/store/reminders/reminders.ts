import { action, computed, makeObservable, observableShallow } from 'mobx';

import { RemindersProvider } from '../../provider/reminders_provider';
import { isDemo } from '../../services/demo_mode';
import { AppStore, isContain } from '../app_store';
import { reminderDemo } from '../mocks/reminder';
import { jsonObject } from '../wire';
import { Reminder } from './reminder';

/** The reminders as the server lists them, searched by title, then by description. */
export class Reminders extends AppStore {
  items: Reminder[] = [];

  constructor() {
    super();
    makeObservable(this, { items: observableShallow, filtered: computed, fromJson: action });
    this.watchChanged(() => void this.fetch());
  }

  /** In demo mode the list is the demo reminder. */
  fetch(): Promise<boolean> {
    return this.reload((isLatest) =>
      isDemo()
        ? this.fromJson([reminderDemo()])
        : this.callApi(() => new RemindersProvider().fetch(isLatest)),
    );
  }

  /**
   * Replaces the list with one new record per element. The records are read before the list is
   * replaced, so an element that cannot be read leaves the list as it was.
   */
  async fromJson(array: unknown[]): Promise<boolean> {
    this.items = array.map((json) => new Reminder(jsonObject(json)));
    return true;
  }

  /** The reminders whose title, or failing that whose description, holds the search text. */
  get filtered(): Reminder[] {
    if (this.search === '') return this.items;
    return this.items.filter(
      (reminder) => isContain(reminder.title, this.search) || isContain(reminder.body, this.search),
    );
  }
}
