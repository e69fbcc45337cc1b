import { lazyRoute, type ScreenRoute } from './screen_route';

/** The service routes: her list of services and the edit screen of one. */
export const serviceRoutes: ScreenRoute[] = [
  lazyRoute('ServicesScreen', () => import('../ui/screens/services/all_screen')),
  lazyRoute('ServiceEditScreen', () => import('../ui/screens/services/edit_screen')),
];
