// Server client of the reminder list.
import { Reminders } from '../store/reminders/reminders';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { AppProvider } from './app_provider';

export class RemindersProvider extends AppProvider {
  private readonly reminders = locate(Reminders);

  constructor() {
    super(locate(User));
  }

  /** The whole list; once past the connection check it is no longer marked changed. */
  fetch(): Promise<boolean> {
    return this.request({
      method: 'GET',
      path: '/reminders',
      status: 200,
      readArray: (json) => this.reminders.fromJson(json),
      afterCheck: () => this.reminders.setChanged(false),
    });
  }
}
