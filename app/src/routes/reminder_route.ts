import { lazyRoute, type ScreenRoute } from './screen_route';

/** The reminder routes: the list, one reminder, its edit screen. */
export const reminderRoutes: ScreenRoute[] = [
  lazyRoute('RemindersScreen', () => import('../ui/screens/reminders/all_screen')),
];
