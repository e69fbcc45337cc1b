import { t } from '../i18n/strings';
import { showYesNo } from '../ui/kit/dialogs/yes_no';
import { closeApp } from './close_app';
import { go, pop } from './navigation';
import type { RouteName } from './route_table';

/** The back-button behaviours that screens share. */
export const backActions = {
  /** The press is swallowed. */
  none: () => undefined,
  /** The main list screens: back to the home screen, not to the screen shown before. */
  toHome: () => go('HomeScreen'),
  /** Sign-up and password restore: back to sign-in. */
  toSignIn: () => go('SignInScreen'),
  /** Record and edit screens: close the top route. */
  pop,
  /** The home screen: the app closes only when she says yes. */
  askToClose: () => showYesNo(t.system.closeApp, closeApp),
  /** The start route after the stored sign-in check, then home. */
  toStart: () => go('InitScreen', { next: '/home' }),
} as const;

export type BackRule = keyof typeof backActions;

/** The system back button of every route. */
export const backRules: Record<RouteName, BackRule> = {
  InitScreen: 'none',
  HomeScreen: 'askToClose',
  ImageFullScreen: 'pop',
  FinancesScreen: 'toHome',
  SupportScreen: 'toHome',
  OrdersScreen: 'toHome',
  OrderScreen: 'pop',
  OrderEditScreen: 'pop',
  CustomerChoiceScreen: 'toHome',
  CustomersScreen: 'toHome',
  CustomerScreen: 'pop',
  GalleryCustomerScreen: 'pop',
  CustomerEditScreen: 'pop',
  EventEditScreen: 'pop',
  SignInScreen: 'none',
  SignUpScreen: 'toSignIn',
  RestorePasswordScreen: 'toSignIn',
  ProfileScreen: 'toHome',
  ExpensesScreen: 'toHome',
  ExpenseScreen: 'pop',
  ExpenseEditScreen: 'pop',
  RemindersScreen: 'toHome',
  ReminderScreen: 'pop',
  ReminderEditScreen: 'pop',
  ServicesScreen: 'toHome',
  ServiceEditScreen: 'pop',
  BookingScreen: 'pop',
  OrderMoveScreen: 'pop',
  NotFoundScreen: 'toStart',
};
