import { FinancesScreen } from '../ui/screens/finances/all_screen';
import { HomeScreen } from '../ui/screens/home/home_screen';
import { ImageFullScreen } from '../ui/screens/image_full_screen';
import { InitScreen } from '../ui/screens/init_screen';
import { SupportScreen } from '../ui/screens/support/support_screen';
import type { ScreenRoute } from './screen_route';

/** The main routes: init, home, full-screen image, finance report, support. */
export const mainRoutes: ScreenRoute[] = [
  { name: 'InitScreen', component: InitScreen, options: { headerShown: false } },
  { name: 'HomeScreen', component: HomeScreen },
  { name: 'ImageFullScreen', component: ImageFullScreen },
  { name: 'FinancesScreen', component: FinancesScreen },
  { name: 'SupportScreen', component: SupportScreen },
];
