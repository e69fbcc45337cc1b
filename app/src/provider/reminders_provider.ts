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

  /** The whole list, taken unless a later fetch has started. */
  fetch(isLatest: () => boolean): Promise<boolean> {
    return this.request({
      method: 'GET',
      path: '/reminders',
      status: 200,
      readArray: (json) => this.reminders.fromJson(json),
      isLatest,
    });
  }
}
