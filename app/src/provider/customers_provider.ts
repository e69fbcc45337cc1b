// Server client of the customer list.
import { Customers } from '../store/customers/customers';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { AppProvider } from './app_provider';

export class CustomersProvider extends AppProvider {
  private readonly customers = locate(Customers);

  constructor() {
    super(locate(User));
  }

  /** The whole list, taken unless a later fetch has started. */
  fetch(isLatest: () => boolean): Promise<boolean> {
    return this.request({
      method: 'GET',
      path: '/customers',
      status: 200,
      readArray: (json) => this.customers.fromJson(json),
      isLatest,
    });
  }
}
