import type { Migration } from 'kysely';
import { type AnyDb } from './_tables.ts';

/**
 * One calendar feed per user: the hash of its secret (the address is shown once, when made), and
 * the zone and language its events are written in.
 */
export const migration: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable('calendar_feeds')
      .addColumn('user_id', 'integer', (col) =>
        col.primaryKey().references('users.id').onDelete('cascade'),
      )
      .addColumn('secret_hash', 'text', (col) => col.notNull().unique())
      .addColumn('zone', 'text', (col) => col.notNull())
      .addColumn('lang', 'text', (col) => col.notNull())
      .addColumn('created_at', 'text', (col) => col.notNull())
      .execute();
  },
};
