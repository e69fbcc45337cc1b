// Server client of the current reminder.
import { Reminder } from '../store/reminders/reminder';
import { Reminders } from '../store/reminders/reminders';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { AppProvider } from './app_provider';

/**
 * Both stores are looked up once, when the provider is constructed, and kept for its lifetime. The
 * methods work on that one Reminder: callers fill it before post or patch and find the reply in it
 * afterwards.
 */
export class ReminderProvider extends AppProvider {
  private readonly reminder = locate(Reminder);
  private readonly reminders = locate(Reminders);

  constructor() {
    super(locate(User));
  }

  /** Taken unless a later get (another record opened) has started. */
  get(id: number, isLatest: () => boolean): Promise<boolean> {
    return this.request({
      method: 'GET',
      path: `/reminders/${id}`,
      status: 200,
      readObject: (json) => this.reminder.fromJson(json),
      isLatest,
    });
  }

  /**
   * The body is taken from the store at the call, and the reply is read back into the same store,
   * replacing what was sent with the server's version.
   */
  post(): Promise<boolean> {
    return this.request({
      method: 'POST',
      path: '/reminders',
      status: 201,
      body: this.reminder.toJson(),
      readObject: (json) => this.reminder.fromJson(json),
      marksChanged: this.reminders,
    });
  }

  /**
   * The id in the store picks the record: with id 5 the request goes to /reminders/5.
   */
  patch(): Promise<boolean> {
    return this.request({
      method: 'PATCH',
      path: `/reminders/${this.reminder.id}`,
      status: 200,
      body: this.reminder.toJson(),
      readObject: (json) => this.reminder.fromJson(json),
      marksChanged: this.reminders,
    });
  }

  /**
   * Passes no reader, so no reply is loaded into the reminder here.
   */
  delete(): Promise<boolean> {
    return this.request({
      method: 'DELETE',
      path: `/reminders/${this.reminder.id}`,
      status: 200,
      marksChanged: this.reminders,
    });
  }
}
