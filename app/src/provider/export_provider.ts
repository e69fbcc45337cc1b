// Server client of the exports: the whole lists, read into list stores of their own, so that
// an export leaves the lists on her screens (their period, their search) as they were.
import type { Customers } from '../store/customers/customers';
import type { Expenses } from '../store/expenses/expenses';
import type { Finances } from '../store/finance';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { AppProvider } from './app_provider';

/** Every expense: the period the expense list calls "All". */
const ALL_DAYS = 10000;

export class ExportProvider extends AppProvider {
  constructor() {
    super(locate(User));
  }

  customers(into: Customers): Promise<boolean> {
    return this.read('/customers', (json) => into.fromJson(json));
  }

  expenses(into: Expenses): Promise<boolean> {
    return this.read(`/expenses?offset=${ALL_DAYS}`, (json) => into.fromJson(json));
  }

  finance(into: Finances): Promise<boolean> {
    return this.read('/finance', (json) => into.fromJson(json));
  }

  private read(path: string, readArray: (json: unknown[]) => unknown): Promise<boolean> {
    return this.request({ method: 'GET', path, status: 200, readArray });
  }
}
