// Server client of the reminder list: the whole list.
import { Reminders } from '../store/reminders/reminders';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { ReadProvider } from './read_provider';

export class RemindersProvider extends ReadProvider {
  constructor() {
    const reminders = locate(Reminders);
    super(locate(User), {
      path: () => '/reminders',
      readArray: (json) => reminders.fromJson(json),
    });
  }
}
