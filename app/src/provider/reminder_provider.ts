// Server client of the current reminder.
import { Reminder } from '../store/reminders/reminder';
import { Reminders } from '../store/reminders/reminders';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { RecordProvider } from './record_provider';

/**
 * Adds no steps of its own: it binds the inherited requests to the current reminder and marks the
 * reminder list changed after them.
 */
export class ReminderProvider extends RecordProvider {
  constructor() {
    super(locate(User), locate(Reminder), locate(Reminders), '/reminders');
  }
}
