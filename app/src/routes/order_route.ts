import { OrdersScreen } from '../ui/screens/orders/all_screen';
import { CustomerChoiceScreen } from '../ui/screens/orders/customer_choice_screen';
import { OrderEditScreen } from '../ui/screens/orders/edit_screen';
import { OrderScreen } from '../ui/screens/orders/item_screen';
import type { ScreenRoute } from './screen_route';

/** The order routes: the calendar, one order, its edit screen, the customer choice. */
export const orderRoutes: ScreenRoute[] = [
  { name: 'OrdersScreen', component: OrdersScreen },
  { name: 'OrderScreen', component: OrderScreen },
  { name: 'OrderEditScreen', component: OrderEditScreen },
  { name: 'CustomerChoiceScreen', component: CustomerChoiceScreen },
];
