import type { Migration } from 'kysely';
import type { Dialect } from '../dialect.ts';
import { ownedBy, withId, type AnyDb } from './_tables.ts';

/**
 * Her public booking page (one per user, its address by a unique slug) and the bookings made
 * on it: each holds its record, the hash of the client's private link and the client's contact
 * as matched, so that the open bookings of one contact can be counted.
 */
export function migration(dialect: Dialect): Migration {
  return {
    async up(db: AnyDb) {
      await db.schema
        .createTable('booking_pages')
        .addColumn('user_id', 'integer', (col) =>
          col.primaryKey().references('users.id').onDelete('cascade'),
        )
        .addColumn('enabled', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('slug', 'text', (col) => col.notNull().unique())
        .addColumn('title', 'text', (col) => col.notNull())
        .addColumn('text', 'text', (col) => col.notNull())
        .addColumn('hours', 'text', (col) => col.notNull())
        .addColumn('days_off', 'text', (col) => col.notNull())
        .addColumn('notice_hours', 'integer', (col) => col.notNull())
        .addColumn('ahead_days', 'integer', (col) => col.notNull())
        .addColumn('cancel_hours', 'integer', (col) => col.notNull())
        .addColumn('ask_first', 'integer', (col) => col.notNull())
        .addColumn('message', 'text', (col) => col.notNull())
        .execute();
      await ownedBy(withId(db.schema.createTable('bookings'), dialect))
        .addColumn('order_id', 'integer', (col) => col.references('orders.id').onDelete('set null'))
        .addColumn('link_hash', 'text', (col) => col.notNull().unique())
        .addColumn('contact', 'text', (col) => col.notNull())
        .addColumn('state', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema.createIndex('bookings_order').on('bookings').column('order_id').execute();
      await db.schema
        .createIndex('bookings_user_contact')
        .on('bookings')
        .columns(['user_id', 'contact', 'state'])
        .execute();
    },
  };
}
