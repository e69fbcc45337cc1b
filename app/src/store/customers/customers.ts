import { action, computed, makeObservable, observableShallow } from 'mobx';

import { CustomersProvider } from '../../provider/customers_provider';
import { isDemo } from '../../services/demo_mode';
import { AppStore } from '../app_store';
import { customerDemo } from '../mocks/customer';
import { jsonObject } from '../wire';
import { clearPhone, Customer } from './customer';

/** The whole customer list, in the server's order, with the search of the list screens. */
export class Customers extends AppStore {
  static readonly clearPhone = clearPhone;

  items: Customer[] = [];

  constructor() {
    super();
    makeObservable<Customers, 'searchIndex'>(this, {
      items: observableShallow,
      filtered: computed,
      searchIndex: computed({ keepAlive: true }),
      fromJson: action,
    });
    this.watchChanged(() => void this.fetch());
  }

  /** In demo mode the list is exactly the demo customer. */
  fetch(): Promise<boolean> {
    return this.reload((isLatest) =>
      isDemo()
        ? this.fromJson([customerDemo()])
        : this.callApi(() => new CustomersProvider().fetch(isLatest)),
    );
  }

  /** Replaces the list with one row per element; an empty array empties it. */
  async fromJson(array: unknown[]): Promise<boolean> {
    this.items = array.map((json) => Customer.row(jsonObject(json)));
    return true;
  }

  /**
   * The customers to show for the search text: by name, notes, address or the contact without
   * its punctuation, tried in that order. The search text itself is taken as typed. The same
   * test as `isContain`, with each customer's texts lowered once instead of at every keystroke.
   */
  get filtered(): Customer[] {
    const search = this.search.toLowerCase();
    if (search === '') return this.items;
    const index = this.searchIndex;
    return this.items.filter((_, i) => index[i].some((text) => text.includes(search)));
  }

  /**
   * The search texts of every customer, in list order. Kept between keystrokes, also while the
   * search is empty: rebuilt only when the list or a customer changes, so a keystroke costs one
   * read instead of one per customer.
   */
  private get searchIndex(): (readonly string[])[] {
    return this.items.map((customer) => customer.searchTexts);
  }
}
