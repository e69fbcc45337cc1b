import { lazyRoute, type ScreenRoute } from './screen_route';

/** The expense routes: the list of a period, one expense, its edit screen. */
export const expenseRoutes: ScreenRoute[] = [
  lazyRoute('ExpensesScreen', () => import('../ui/screens/expenses/all_screen')),
  lazyRoute('ExpenseScreen', () => import('../ui/screens/expenses/item_screen')),
  lazyRoute('ExpenseEditScreen', () => import('../ui/screens/expenses/edit_screen')),
];
