import { OrdersScreen } from '../ui/screens/orders/all_screen';
import type { ScreenRoute } from './screen_route';

/** The order routes: the calendar, one order, its edit screen, the customer choice. */
export const orderRoutes: ScreenRoute[] = [{ name: 'OrdersScreen', component: OrdersScreen }];
