import { lazyRoute, type ScreenRoute } from './screen_route';

/** The customer routes: the list, one customer, the gallery, the customer and event edits. */
export const customerRoutes: ScreenRoute[] = [
  lazyRoute('CustomersScreen', () => import('../ui/screens/customers/all_screen')),
  lazyRoute('CustomerScreen', () => import('../ui/screens/customers/item_screen')),
  lazyRoute('GalleryCustomerScreen', () => import('../ui/screens/customers/gallery')),
  lazyRoute('CustomerEditScreen', () => import('../ui/screens/customers/edit_screen')),
  lazyRoute('EventEditScreen', () => import('../ui/screens/customers/event_edit_screen')),
];
