// Server client of the monthly finance report: the rows as computed by the server.
import { Finances } from '../store/finance';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { ReadProvider } from './read_provider';

export class FinanceProvider extends ReadProvider {
  constructor() {
    const finances = locate(Finances);
    super(locate(User), {
      path: () => '/finance',
      readArray: (json) => finances.fromJson(json),
    });
  }
}
