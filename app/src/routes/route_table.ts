/** A picture to show full screen: a web address or the URI of a local file. */
export interface ImageToShow {
  uri: string;
}

/** Each route's parameters; a path `id` reaches the screen as a decimal integer. */
export type RootParams = {
  /** `next`: the location asked for at start, opened once the check has run. */
  InitScreen: { next?: string } | undefined;
  HomeScreen: undefined;
  ImageFullScreen: { image: ImageToShow };
  FinancesScreen: undefined;
  SupportScreen: undefined;
  OrdersScreen: undefined;
  OrderScreen: { id: number };
  OrderEditScreen: undefined;
  CustomerChoiceScreen: undefined;
  CustomersScreen: undefined;
  CustomerScreen: { id: number };
  GalleryCustomerScreen: { id: number };
  CustomerEditScreen: undefined;
  EventEditScreen: undefined;
  SignInScreen: undefined;
  SignUpScreen: undefined;
  RestorePasswordScreen: undefined;
  ProfileScreen: undefined;
  ExpensesScreen: undefined;
  ExpenseScreen: { id: number };
  ExpenseEditScreen: undefined;
  RemindersScreen: undefined;
  ReminderScreen: { id: number };
  ReminderEditScreen: undefined;
  ServicesScreen: undefined;
  ServiceEditScreen: undefined;
  BookingScreen: undefined;
  OrderMoveScreen: undefined;
  NotFoundScreen: undefined;
};

export type RouteName = keyof RootParams;

/** The path of every route, without the web prefix; `:id` is a record's identity. */
export const routePaths: Record<Exclude<RouteName, 'NotFoundScreen'>, string> = {
  InitScreen: '/init',
  HomeScreen: '/home',
  ImageFullScreen: '/image_full_screen',
  FinancesScreen: '/finance_screen',
  SupportScreen: '/support_screen',
  OrdersScreen: '/orders',
  OrderScreen: '/orders/:id',
  OrderEditScreen: '/order_edit',
  CustomerChoiceScreen: '/customer_choice',
  CustomersScreen: '/customers',
  CustomerScreen: '/customers/:id',
  GalleryCustomerScreen: '/gallery_customer/:id',
  CustomerEditScreen: '/customer_edit',
  EventEditScreen: '/event_edit',
  SignInScreen: '/sign_in',
  SignUpScreen: '/sign_up',
  RestorePasswordScreen: '/restore_password',
  ProfileScreen: '/profile',
  ExpensesScreen: '/expenses',
  ExpenseScreen: '/expenses/:id',
  ExpenseEditScreen: '/expense_edit',
  RemindersScreen: '/reminders',
  ReminderScreen: '/reminders/:id',
  ReminderEditScreen: '/reminder_edit',
  ServicesScreen: '/services',
  ServiceEditScreen: '/service_edit',
  BookingScreen: '/booking',
  OrderMoveScreen: '/order_move',
};
