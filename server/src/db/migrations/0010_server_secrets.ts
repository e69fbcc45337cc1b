import type { Migration } from 'kysely';
import { type AnyDb } from './_tables.ts';

/**
 * Secrets the server makes itself, by name, at first need: kept in the database so that every
 * instance over it uses the same one.
 */
export const migration: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable('server_secrets')
      .addColumn('name', 'text', (col) => col.primaryKey())
      .addColumn('value', 'text', (col) => col.notNull())
      .execute();
  },
};
