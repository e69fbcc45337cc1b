// Server client of the expense list of the chosen period.
import { Expenses } from '../store/expenses/expenses';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { AppProvider } from './app_provider';

export class ExpensesProvider extends AppProvider {
  private readonly expenses = locate(Expenses);

  constructor() {
    super(locate(User));
  }

  /**
   * The last `period` days (the server counts them back from today), taken unless a later fetch
   * (another period chosen, say) has started.
   */
  fetch(isLatest: () => boolean): Promise<boolean> {
    return this.request({
      method: 'GET',
      path: `/expenses?offset=${this.expenses.period}`,
      status: 200,
      readArray: (json) => this.expenses.fromJson(json),
      isLatest,
    });
  }
}
