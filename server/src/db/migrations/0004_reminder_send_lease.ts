import type { Migration } from 'kysely';
import { type AnyDb } from './_tables.ts';

/**
 * Which server is sending a reminder now, as the time its claim runs out (ISO text in UTC); after
 * a failed try, the time before which nobody tries again.
 */
export const migration: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable('reminders').addColumn('send_lease', 'text').execute();
    await db.schema
      .createIndex('reminders_unsent')
      .on('reminders')
      .columns(['is_send', 'is_close'])
      .execute();
  },
};
