/*
 * Fits the shared list store to reminders by supplying what differs: where records come from, how
 * one is built and what a search looks at.
 */
import type { JsonObject } from '../../provider/app_provider';
import { RemindersProvider } from '../../provider/reminders_provider';
import { isContain } from '../app_store';
import { ListStore } from '../list_store';
import { reminderDemo } from '../mocks/reminder';
import { Reminder } from './reminder';

/** The reminders as the server lists them, searched by title, then by description. */
export class Reminders extends ListStore<Reminder> {
  protected demo(): JsonObject[] {
    return [reminderDemo()];
  }

  protected ask(isLatest: () => boolean): Promise<boolean> {
    return new RemindersProvider().fetch(isLatest);
  }

  protected read(json: JsonObject): Reminder {
    // A field of the wrong kind throws here, in the constructor, so no half-read reminder results.
    return new Reminder(json);
  }

  protected matches(reminder: Reminder, search: string): boolean {
    return isContain(reminder.title, search) || isContain(reminder.body, search);
  }
}
