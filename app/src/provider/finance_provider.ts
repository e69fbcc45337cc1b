// Server client of the monthly finance report.
import { Finances } from '../store/finance';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { AppProvider } from './app_provider';

export class FinanceProvider extends AppProvider {
  private readonly finances = locate(Finances);

  constructor() {
    super(locate(User));
  }

  /** The rows as computed by the server, taken unless a later fetch has started. */
  fetch(isLatest: () => boolean): Promise<boolean> {
    return this.request({
      method: 'GET',
      path: '/finance',
      status: 200,
      readArray: (json) => this.finances.fromJson(json),
      isLatest,
    });
  }
}
