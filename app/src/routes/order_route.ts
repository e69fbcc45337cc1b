import { lazyRoute, type ScreenRoute } from './screen_route';

/** The order routes: the calendar, one order, its edit screen, the customer choice, its move. */
export const orderRoutes: ScreenRoute[] = [
  lazyRoute('OrdersScreen', () => import('../ui/screens/orders/all_screen')),
  lazyRoute('OrderScreen', () => import('../ui/screens/orders/item_screen')),
  lazyRoute('OrderEditScreen', () => import('../ui/screens/orders/edit_screen')),
  lazyRoute('CustomerChoiceScreen', () => import('../ui/screens/orders/customer_choice_screen')),
  lazyRoute('OrderMoveScreen', () => import('../ui/screens/orders/move_screen')),
];
