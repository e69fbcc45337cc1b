import type { Migration } from 'kysely';
import { type AnyDb } from './_tables.ts';

/** A customer's orders newest first, page by page, read along one index. */
export const migration: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createIndex('orders_customer_day')
      .on('orders')
      .columns(['customer_id', 'o_day', 'start'])
      .execute();
  },
};
