import { RestorePasswordScreen } from '../ui/screens/users/restore_password';
import { SignInScreen } from '../ui/screens/users/sign_in';
import { SignUpScreen } from '../ui/screens/users/sign_up';
import { lazyRoute, type ScreenRoute } from './screen_route';

/**
 * The account routes: sign-in, sign-up, password restore, profile, her booking page. The first three are what a
 * signed-out visitor sees and come with the first load; the profile is loaded when first opened.
 */
export const userRoutes: ScreenRoute[] = [
  { name: 'SignInScreen', component: SignInScreen },
  { name: 'SignUpScreen', component: SignUpScreen },
  { name: 'RestorePasswordScreen', component: RestorePasswordScreen },
  lazyRoute('ProfileScreen', () => import('../ui/screens/users/profile')),
  lazyRoute('BookingScreen', () => import('../ui/screens/users/booking_screen')),
];
