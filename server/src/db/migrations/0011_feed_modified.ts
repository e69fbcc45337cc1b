import type { Migration } from 'kysely';
import { type AnyDb } from './_tables.ts';

/**
 * What each calendar feed was last built from and since when it is so, shared by every instance:
 * its ETag, Last-Modified and the stamp of its events are the same wherever it is read.
 */
export const migration: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .alterTable('calendar_feeds')
      .addColumn('built_from', 'text', (col) => col.notNull().defaultTo(''))
      .execute();
    await db.schema
      .alterTable('calendar_feeds')
      .addColumn('modified_at', 'text', (col) => col.notNull().defaultTo(''))
      .execute();
  },
};
