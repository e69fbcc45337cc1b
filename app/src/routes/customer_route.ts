import { lazyRoute, type ScreenRoute } from './screen_route';

/** The customer routes: the list, one customer, the gallery, the customer and event edits. */
export const customerRoutes: ScreenRoute[] = [
  lazyRoute('CustomersScreen', () => import('../ui/screens/customers/all_screen')),
];
