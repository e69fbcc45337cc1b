// Server client of the expense list: the last `period` days, counted back from today by the
// server.
import { Expenses } from '../store/expenses/expenses';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { ReadProvider } from './read_provider';

export class ExpensesProvider extends ReadProvider {
  constructor() {
    const expenses = locate(Expenses);
    super(locate(User), {
      path: () => `/expenses?offset=${expenses.period}`,
      readArray: (json) => expenses.fromJson(json),
    });
  }
}
