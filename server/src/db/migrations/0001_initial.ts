/*
 * Builds the starting schema: users, the records each user owns, and the indexes over them. Tables
 * are created one at a time, a referenced table before those that point at it, because PostgreSQL
 * rejects a foreign key to a table that does not exist yet. Indexes come last, once their tables
 * stand. The dialect matters here only to `withId`; everything else is the same for both
 * databases.
 */
import type { Migration } from 'kysely';
import type { Dialect } from '../dialect.ts';
import { type AnyDb, type Table, withId, ownedBy } from './_tables.ts';

export function migration(dialect: Dialect): Migration {
  // Kysely builders are immutable: `addColumn` returns a new builder, so callers must keep the
  // result or the column is lost. An insert may leave the column out and gets an empty string,
  // never null.
  const text = (table: Table, name: string) =>
    table.addColumn(name, 'text', (col) => col.notNull().defaultTo(''));
  const int = (table: Table, name: string) =>
    table.addColumn(name, 'integer', (col) => col.notNull().defaultTo(0));
  return {
    async up(db: AnyDb) {
      // Only `pending_password_hash` may be null. A second row with the same email fails on the
      // unique constraint.
      await withId(db.schema.createTable('users'), dialect)
        .addColumn('email', 'text', (col) => col.notNull().unique())
        .addColumn('password_hash', 'text', (col) => col.notNull())
        .addColumn('pending_password_hash', 'text')
        .addColumn('name', 'text', (col) => col.notNull().defaultTo(''))
        .addColumn('phone', 'text', (col) => col.notNull().defaultTo(''))
        .addColumn('push', 'text', (col) => col.notNull().defaultTo(''))
        .addColumn('lang', 'text', (col) => col.notNull().defaultTo('ru'))
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();

      // No `withId` here: the hash itself is the primary key, so the same hash cannot be stored
      // twice.
      await ownedBy(
        db.schema.createTable('tokens').addColumn('token_hash', 'text', (col) => col.primaryKey()),
      )
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();

      let customers = ownedBy(withId(db.schema.createTable('customers'), dialect));
      for (const name of ['name', 'address', 'contact', 'notes', 'uniq_hash']) {
        customers = text(customers, name);
      }
      for (const name of ['gender', 'quality', 'discount', 'contact_type_id']) {
        customers = int(customers, name);
      }
      await customers.execute();

      // Events cannot outlive their customer: the link is required and deleting the customer
      // deletes them.
      await ownedBy(withId(db.schema.createTable('customer_events'), dialect))
        .addColumn('customer_id', 'integer', (col) =>
          col.notNull().references('customers.id').onDelete('cascade'),
        )
        .addColumn('name', 'text', (col) => col.notNull().defaultTo(''))
        .addColumn('ce_date', 'text', (col) => col.notNull())
        .addColumn('ce_day', 'text', (col) => col.notNull())
        .execute();

      // An order outlives its customer: deletion sets `customer_id` to null, so this column must
      // stay nullable, unlike the one in `customer_events`.
      let orders = ownedBy(withId(db.schema.createTable('orders'), dialect))
        .addColumn('customer_id', 'integer', (col) =>
          col.references('customers.id').onDelete('set null'),
        )
        .addColumn('o_date', 'text', (col) => col.notNull())
        .addColumn('o_day', 'text', (col) => col.notNull());
      for (const name of ['start', 'end', 'how_long', 'price', 'prepayment', 'discount']) {
        orders = int(orders, name);
      }
      // Flags are integers that start at 0, as SQLite has no boolean type of its own.
      for (const name of ['is_departure', 'is_confirmed', 'is_close']) {
        orders = int(orders, name);
      }
      orders = text(text(orders, 'notes'), 'address');
      await orders.execute();

      await ownedBy(withId(db.schema.createTable('order_photos'), dialect))
        .addColumn('order_id', 'integer', (col) =>
          col.notNull().references('orders.id').onDelete('cascade'),
        )
        .addColumn('file_name', 'text', (col) => col.notNull())
        .execute();

      await ownedBy(withId(db.schema.createTable('expenses'), dialect))
        .addColumn('name', 'text', (col) => col.notNull().defaultTo(''))
        .addColumn('amount', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('e_date', 'text', (col) => col.notNull())
        .addColumn('e_day', 'text', (col) => col.notNull())
        .execute();

      await ownedBy(withId(db.schema.createTable('expense_photos'), dialect))
        .addColumn('expense_id', 'integer', (col) =>
          col.notNull().references('expenses.id').onDelete('cascade'),
        )
        .addColumn('file_name', 'text', (col) => col.notNull())
        .execute();

      let reminders = ownedBy(withId(db.schema.createTable('reminders'), dialect));
      for (const name of ['title', 'body', 'zone']) reminders = text(reminders, name);
      // No default, so an insert without `dt` fails.
      reminders = reminders.addColumn('dt', 'text', (col) => col.notNull());
      reminders = int(int(reminders, 'is_send'), 'is_close');
      await reminders.execute();

      // Column order matters: `orders_user_day` finds one user's range of days, and within a
      // single day gives the rows by `start`. The indexes on foreign keys such as `order_id` spare
      // a cascade from scanning the whole child table, since neither database indexes those
      // columns by itself.
      const indexes: [string, string, string[]][] = [
        ['tokens_user', 'tokens', ['user_id']],
        ['customers_user', 'customers', ['user_id']],
        ['customer_events_user', 'customer_events', ['user_id', 'ce_day']],
        ['customer_events_customer', 'customer_events', ['customer_id']],
        ['orders_user_day', 'orders', ['user_id', 'o_day', 'start']],
        ['orders_customer', 'orders', ['customer_id']],
        ['order_photos_order', 'order_photos', ['order_id']],
        ['expenses_user_day', 'expenses', ['user_id', 'e_day']],
        ['expense_photos_expense', 'expense_photos', ['expense_id']],
        ['reminders_user', 'reminders', ['user_id', 'is_close', 'dt']],
      ];
      for (const [name, table, columns] of indexes) {
        await db.schema.createIndex(name).on(table).columns(columns).execute();
      }
    },
  };
}
