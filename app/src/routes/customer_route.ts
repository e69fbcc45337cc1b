import { CustomersScreen } from '../ui/screens/customers/all_screen';
import { CustomerEditScreen } from '../ui/screens/customers/edit_screen';
import { EventEditScreen } from '../ui/screens/customers/event_edit_screen';
import { GalleryCustomerScreen } from '../ui/screens/customers/gallery';
import { CustomerScreen } from '../ui/screens/customers/item_screen';
import type { ScreenRoute } from './screen_route';

/** The customer routes: the list, one customer, the gallery, the customer and event edits. */
export const customerRoutes: ScreenRoute[] = [
  { name: 'CustomersScreen', component: CustomersScreen },
  { name: 'CustomerScreen', component: CustomerScreen },
  { name: 'GalleryCustomerScreen', component: GalleryCustomerScreen },
  { name: 'CustomerEditScreen', component: CustomerEditScreen },
  { name: 'EventEditScreen', component: EventEditScreen },
];
