import { ProfileScreen } from '../ui/screens/users/profile';
import { RestorePasswordScreen } from '../ui/screens/users/restore_password';
import { SignInScreen } from '../ui/screens/users/sign_in';
import { SignUpScreen } from '../ui/screens/users/sign_up';
import type { ScreenRoute } from './screen_route';

/** The account routes: sign-in, sign-up, password restore, profile. */
export const userRoutes: ScreenRoute[] = [
  { name: 'SignInScreen', component: SignInScreen },
  { name: 'SignUpScreen', component: SignUpScreen },
  { name: 'RestorePasswordScreen', component: RestorePasswordScreen },
  { name: 'ProfileScreen', component: ProfileScreen },
];
