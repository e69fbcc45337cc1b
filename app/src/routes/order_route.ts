import { lazyRoute, type ScreenRoute } from './screen_route';

/** The order routes: the calendar, one order, its edit screen, the customer choice. */
export const orderRoutes: ScreenRoute[] = [
  lazyRoute('OrdersScreen', () => import('../ui/screens/orders/all_screen')),
];
