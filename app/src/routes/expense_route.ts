import { ExpensesScreen } from '../ui/screens/expenses/all_screen';
import { ExpenseEditScreen } from '../ui/screens/expenses/edit_screen';
import { ExpenseScreen } from '../ui/screens/expenses/item_screen';
import type { ScreenRoute } from './screen_route';

/** The expense routes: the list of a period, one expense, its edit screen. */
export const expenseRoutes: ScreenRoute[] = [
  { name: 'ExpensesScreen', component: ExpensesScreen },
  { name: 'ExpenseScreen', component: ExpenseScreen },
  { name: 'ExpenseEditScreen', component: ExpenseEditScreen },
];
