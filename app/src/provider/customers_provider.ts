// Server client of the customer list: the whole list.
import { Customers } from '../store/customers/customers';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { ReadProvider } from './read_provider';

export class CustomersProvider extends ReadProvider {
  constructor() {
    const customers = locate(Customers);
    super(locate(User), {
      path: () => '/customers',
      readArray: (json) => customers.fromJson(json),
    });
  }
}
