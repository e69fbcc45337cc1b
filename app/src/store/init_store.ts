import { registerLazy } from './registry';
import { Setting } from './setting';
import { User } from './user';

/**
 * Registers one lazily built instance of each store. The order is fixed: Push, Home, Finances,
 * Setting, Customers, Customer, CustomerEvents, CustomerEvent, Orders, Order, Expenses, Expense,
 * Reminders, Reminder, User, Gallery; a new store joins at its place in that order.
 */
export function initStores(): void {
  registerLazy(Setting, () => new Setting());
  registerLazy(User, () => new User());
}
