import { ReminderEditScreen } from '../ui/screens/reminders/edit_screen';
import { RemindersScreen } from '../ui/screens/reminders/all_screen';
import { ReminderScreen } from '../ui/screens/reminders/item_screen';
import type { ScreenRoute } from './screen_route';

/** The reminder routes: the list, one reminder, its edit screen. */
export const reminderRoutes: ScreenRoute[] = [
  { name: 'RemindersScreen', component: RemindersScreen },
  { name: 'ReminderScreen', component: ReminderScreen },
  { name: 'ReminderEditScreen', component: ReminderEditScreen },
];
