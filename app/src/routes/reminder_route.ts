import { lazyRoute, type ScreenRoute } from './screen_route';

/** The reminder routes: the list, one reminder, its edit screen. */
export const reminderRoutes: ScreenRoute[] = [
  lazyRoute('RemindersScreen', () => import('../ui/screens/reminders/all_screen')),
  lazyRoute('ReminderScreen', () => import('../ui/screens/reminders/item_screen')),
  lazyRoute('ReminderEditScreen', () => import('../ui/screens/reminders/edit_screen')),
];
