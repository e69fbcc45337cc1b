import type { Migration } from 'kysely';
import { type AnyDb } from './_tables.ts';

// Bumped by every change of a user's records, so that any server instance can tell whether an
// answer it keeps for that user is still current.
export const migration: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .alterTable('users')
      .addColumn('data_version', 'integer', (col) => col.notNull().defaultTo(0))
      .execute();
  },
};
