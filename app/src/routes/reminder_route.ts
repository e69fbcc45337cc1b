import { RemindersScreen } from '../ui/screens/reminders/all_screen';
import type { ScreenRoute } from './screen_route';

/** The reminder routes: the list, one reminder, its edit screen. */
export const reminderRoutes: ScreenRoute[] = [
  { name: 'RemindersScreen', component: RemindersScreen },
];
