import type { JsonObject } from '../../provider/app_provider';
import { ExpensesProvider } from '../../provider/expenses_provider';
import { isContain } from '../app_store';
import { ListStore } from '../list_store';
import { expenseDemo } from '../mocks/expense';
import { Expense } from './expense';

/** The expenses of the last `period` days, in the server's order, searched by name. */
export class Expenses extends ListStore<Expense> {
  /** The demo expense, whatever the period. */
  protected demo(): JsonObject[] {
    return [expenseDemo()];
  }

  protected ask(isLatest: () => boolean): Promise<boolean> {
    return new ExpensesProvider().fetch(isLatest);
  }

  protected read(json: JsonObject): Expense {
    return new Expense(json);
  }

  protected matches(expense: Expense, search: string): boolean {
    return isContain(expense.name, search);
  }
}
