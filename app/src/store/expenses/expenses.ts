import { action, computed, makeObservable, observableShallow } from 'mobx';

import { ExpensesProvider } from '../../provider/expenses_provider';
import { isDemo } from '../../services/demo_mode';
import { AppStore, isContain } from '../app_store';
import { expenseDemo } from '../mocks/expense';
import { jsonObject } from '../wire';
import { Expense } from './expense';

/** The expenses of the last `period` days, in the server's order, searched by name. */
export class Expenses extends AppStore {
  items: Expense[] = [];

  constructor() {
    super();
    makeObservable(this, { items: observableShallow, filtered: computed, fromJson: action });
    this.watchChanged(() => void this.fetch());
  }

  /** In demo mode the list is the demo expense, whatever the period. */
  fetch(): Promise<boolean> {
    return this.reload((isLatest) =>
      isDemo()
        ? this.fromJson([expenseDemo()])
        : this.callApi(() => new ExpensesProvider().fetch(isLatest)),
    );
  }

  /**
   * Replaces the list with one new record per element. The records are read before the list is
   * replaced, so an element that cannot be read leaves the list as it was.
   */
  async fromJson(array: unknown[]): Promise<boolean> {
    this.items = array.map((json) => new Expense(jsonObject(json)));
    return true;
  }

  /** The expenses whose name holds the search text, in any case. */
  get filtered(): Expense[] {
    if (this.search === '') return this.items;
    return this.items.filter((expense) => isContain(expense.name, this.search));
  }
}
