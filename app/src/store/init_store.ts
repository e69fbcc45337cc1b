import { BookingPage } from './booking_page';
import { BookingRequests } from './booking_requests';
import { CalendarFeed } from './calendar_feed';
import { Confirmation } from './orders/confirmation';
import { Customer } from './customers/customer';
import { CustomerEvent } from './customers/customer_event';
import { CustomerEvents } from './customers/customer_events';
import { Customers } from './customers/customers';
import { Visits } from './customers/visits';
import { Gallery } from './customers/gallery';
import { Expense } from './expenses/expense';
import { Expenses } from './expenses/expenses';
import { DataExport } from './data_export';
import { Finances } from './finance';
import { Home } from './home';
import { Order } from './orders/order';
import { Orders } from './orders/orders';
import { Push } from './push_store';
import { registerLazy } from './registry';
import { Reminder } from './reminders/reminder';
import { Reminders } from './reminders/reminders';
import { Service } from './services/service';
import { Services } from './services/services';
import { Setting } from './setting';
import { User } from './user';

/**
 * Registers one lazily built instance of each store: nothing is built here, a store's
 * constructor runs at its first `locate`. The list keeps the order Push, Home, Finances, Setting,
 * Customers, Customer, CustomerEvents, CustomerEvent, Orders, Order, Expenses, Expense,
 * Reminders, Reminder, User, Gallery, then the stores of the calendar feed, the exports, the
 * services, a customer's visits, her booking page, its requests and her confirmations; being lazy, the order decides nothing at run time.
 */
export function initStores(): void {
  registerLazy(Push, () => new Push());
  registerLazy(Home, () => new Home());
  registerLazy(Finances, () => new Finances());
  registerLazy(Setting, () => new Setting());
  registerLazy(Customers, () => new Customers());
  registerLazy(Customer, () => new Customer());
  registerLazy(CustomerEvents, () => new CustomerEvents());
  registerLazy(CustomerEvent, () => new CustomerEvent());
  registerLazy(Orders, () => new Orders());
  registerLazy(Order, () => new Order());
  registerLazy(Expenses, () => new Expenses());
  registerLazy(Expense, () => new Expense());
  registerLazy(Reminders, () => new Reminders());
  registerLazy(Reminder, () => new Reminder());
  registerLazy(User, () => new User());
  registerLazy(Gallery, () => new Gallery());
  registerLazy(CalendarFeed, () => new CalendarFeed());
  registerLazy(DataExport, () => new DataExport());
  registerLazy(Services, () => new Services());
  registerLazy(Service, () => new Service());
  registerLazy(Visits, () => new Visits());
  registerLazy(BookingPage, () => new BookingPage());
  registerLazy(Confirmation, () => new Confirmation());
  registerLazy(BookingRequests, () => new BookingRequests());
}
