import { InitScreen } from '../ui/screens/init_screen';
import { lazyRoute, type ScreenRoute } from './screen_route';

/**
 * The main routes: init, home, full-screen image, finance report, support. Only the init screen
 * comes with the first load; the others are loaded when first opened (`lazyRoute`).
 */
export const mainRoutes: ScreenRoute[] = [
  { name: 'InitScreen', component: InitScreen, options: { headerShown: false } },
  lazyRoute('HomeScreen', () => import('../ui/screens/home/home_screen')),
  lazyRoute('ImageFullScreen', () => import('../ui/screens/image_full_screen')),
  lazyRoute('FinancesScreen', () => import('../ui/screens/finances/all_screen')),
  lazyRoute('SupportScreen', () => import('../ui/screens/support/support_screen')),
];
