import type { Generated, Selectable } from 'kysely';

/**
 * Row types of every table. Flags are stored as 0/1 integers and amounts as integer cents, so
 * SQLite and PostgreSQL hold and return the same values.
 */
export interface Database {
  users: UsersTable;
  tokens: TokensTable;
  customers: CustomersTable;
  customer_events: CustomerEventsTable;
  orders: OrdersTable;
  order_photos: OrderPhotosTable;
  expenses: ExpensesTable;
  expense_photos: ExpensePhotosTable;
  reminders: RemindersTable;
  photo_trash: PhotoTrashTable;
  day_totals: DayTotalsTable;
  month_totals: MonthTotalsTable;
  calendar_feeds: CalendarFeedsTable;
  server_secrets: ServerSecretsTable;
  services: ServicesTable;
  pending_passwords: PendingPasswordsTable;
  sign_in_devices: SignInDevicesTable;
  booking_pages: BookingPagesTable;
  bookings: BookingsTable;
}

export interface UsersTable {
  id: Generated<number>;
  email: string;
  password_hash: string;
  /** No longer written: restored passwords are kept in pending_passwords. */
  pending_password_hash: string | null;
  name: string;
  phone: string;
  push: string;
  lang: string;
  created_at: string;
  /** Moved by every change of the user's records of that kind (see src/http/read_cache.ts). */
  customers_version: Generated<number>;
  orders_version: Generated<number>;
  expenses_version: Generated<number>;
  reminders_version: Generated<number>;
  /** Moved by every change of the user's day and month totals. */
  totals_version: Generated<number>;
  services_version: Generated<number>;
}

/** A restored password: it replaces password_hash once it is first used to sign in. */
export interface PendingPasswordsTable {
  id: Generated<number>;
  user_id: number;
  /** null once used, or ended by another one's use; the row still counts its mail. */
  password_hash: string | null;
  created_at: string;
}

/** A device that has signed in to the account, by the SHA-256 of its device token (hex). */
export interface SignInDevicesTable {
  token_hash: string;
  user_id: number;
  used_at: string;
}

export interface TokensTable {
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  created_at: string;
  /** The token's last use (UTC ISO text), written at most hourly: it expires TOKEN_DAYS later. */
  used_at: string;
}

export interface CustomersTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  address: string;
  contact: string;
  notes: string;
  gender: number;
  quality: number;
  discount: number;
  contact_type_id: number;
  uniq_hash: string;
  /** Moved by every change of the customer and of her events (see src/customers/parts.ts). */
  version: Generated<number>;
}

export interface CustomerEventsTable {
  id: Generated<number>;
  user_id: number;
  customer_id: number;
  name: string;
  /** The date-time text as the app sent it; ce_day is its yyyy-MM-dd part. */
  ce_date: string;
  ce_day: string;
}

export interface OrdersTable {
  id: Generated<number>;
  user_id: number;
  customer_id: number | null;
  o_date: string;
  o_day: string;
  start: number;
  end: number;
  how_long: number;
  price: number;
  prepayment: number;
  discount: number;
  notes: string;
  is_departure: number;
  address: string;
  is_confirmed: number;
  is_close: number;
}

export interface OrderPhotosTable {
  id: Generated<number>;
  user_id: number;
  order_id: number;
  file_name: string;
}

export interface ExpensesTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  amount: number;
  e_date: string;
  e_day: string;
}

export interface ExpensePhotosTable {
  id: Generated<number>;
  user_id: number;
  expense_id: number;
  file_name: string;
}

export interface RemindersTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  body: string;
  zone: string;
  dt: string;
  is_send: number;
  is_close: number;
  /** Until when one server holds the reminder for sending, or must not retry it (UTC ISO text). */
  send_lease: string | null;
}

/** Photo files whose rows are gone and that are still to be removed from the disk. */
export interface PhotoTrashTable {
  file_name: string;
}

/** Per user and day that has records: how many orders and expenses, and their money in cents. */
export interface DayTotalsTable {
  user_id: number;
  /** yyyy-MM-dd */
  day: string;
  orders: number;
  expenses: number;
  /** The orders' prepayments. */
  received: number;
  /** The expenses' amounts. */
  spent: number;
}

/** Per user and month that has records: how many, and their money in cents. */
export interface MonthTotalsTable {
  user_id: number;
  /** yyyy-MM */
  month: string;
  records: number;
  received: number;
  spent: number;
}

/** A user's calendar feed; making a new one replaces the row, which ends the old address. */
export interface CalendarFeedsTable {
  user_id: number;
  /** SHA-256 of the secret in the feed's address, hex; the secret itself is never stored. */
  secret_hash: string;
  /** The IANA zone the order times are written in. */
  zone: string;
  /** ru or en: the language of the feed's own words. */
  lang: string;
  created_at: string;
  /** What the feed was last built from (its secret, zone, language, data versions and day). */
  built_from: string;
  /** Since when it is built from that, ISO in UTC: its Last-Modified and its events' stamp. */
  modified_at: string;
}

/** Secrets the server made itself at first need, by name (see src/db/secrets.ts). */
export interface ServerSecretsTable {
  name: string;
  value: string;
}

/** One of her services; `slots` and `pause` in quarter hours, listed by `position`. */
export interface ServicesTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  slots: number;
  price: number;
  pause: number;
  position: number;
}

/** Her public booking page; `hours` and `days_off` are JSON texts, flags 0/1. */
export interface BookingPagesTable {
  user_id: number;
  enabled: number;
  slug: string;
  title: string;
  text: string;
  hours: string;
  days_off: string;
  notice_hours: number;
  ahead_days: number;
  cancel_hours: number;
  ask_first: number;
  message: string;
}

/**
 * A booking from her page, or a confirmation link she sent for a record: `state` is request
 * (waiting for her), booked, declined or cancelled; `order_id` is null once its record is gone.
 */
export interface BookingsTable {
  id: Generated<number>;
  user_id: number;
  order_id: number | null;
  /** SHA-256 of the secret in the client's private link, hex. */
  link_hash: string;
  /** The client's contact as matched: digits of a phone, a handle without @, lower case. */
  contact: string;
  state: string;
  created_at: string;
}

export type BookingPageRow = Selectable<BookingPagesTable>;
export type BookingRow = Selectable<BookingsTable>;
export type UserRow = Selectable<UsersTable>;
export type CustomerRow = Selectable<CustomersTable>;
export type CustomerEventRow = Selectable<CustomerEventsTable>;
export type OrderRow = Selectable<OrdersTable>;
export type ExpenseRow = Selectable<ExpensesTable>;
export type ReminderRow = Selectable<RemindersTable>;
export type CalendarFeedRow = Selectable<CalendarFeedsTable>;
export type ServiceRow = Selectable<ServicesTable>;
