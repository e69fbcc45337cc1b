import type { Migration } from 'kysely';
import { type AnyDb } from './_tables.ts';

/** Tokens expire once unused for a while; a token of before counts as last used at its sign-in. */
export const migration: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .alterTable('tokens')
      .addColumn('used_at', 'text', (col) => col.notNull().defaultTo(''))
      .execute();
    await db
      .updateTable('tokens')
      .set((eb) => ({ used_at: eb.ref('created_at') }))
      .execute();
    await db.schema.createIndex('tokens_used_at').on('tokens').column('used_at').execute();
  },
};
