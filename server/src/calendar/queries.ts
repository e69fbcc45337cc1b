/*
 * Stores calendar feeds and reads the orders that a feed shows. A request starts from the hash of
 * the secret in its address: the row found by it supplies the user id and the zone, and with these
 * the route works out the first day and asks for the orders. The table holds the hash and not the
 * secret, so an address cannot be rebuilt from a stored row.
 */
import type { Kysely } from 'kysely';
import type { CalendarFeedRow, Database } from '../db/database.ts';

type Db = Kysely<Database>;

export type FeedValues = Omit<CalendarFeedRow, 'created_at'>;

/** Makes the user's feed, or replaces it: the old secret no longer finds anything. */
export async function replaceFeed(db: Db, feed: FeedValues): Promise<void> {
  const row = { ...feed, created_at: new Date().toISOString() };
  // ON CONFLICT needs user_id to be unique, so a user has at most one feed. Insert and replacement
  // are one statement, with no moment in which the user has none.
  await db
    .insertInto('calendar_feeds')
    .values(row)
    .onConflict((conflict) =>
      conflict.column('user_id').doUpdateSet({
        secret_hash: row.secret_hash,
        zone: row.zone,
        lang: row.lang,
        created_at: row.created_at,
      }),
    )
    .execute();
}

export function feedOfSecret(db: Db, secretHash: string): Promise<FeedValues | undefined> {
  return db
    .selectFrom('calendar_feeds')
    .select(['user_id', 'secret_hash', 'zone', 'lang'])
    .where('secret_hash', '=', secretHash)
    .executeTakeFirst();
}

export interface FeedOrder {
  id: number;
  o_day: string;
  /**
   * Quarter-hour slots counted from midnight, as is end: 38 is 09:30, and 96 is the next day's
   * midnight.
   */
  start: number;
  end: number;
  notes: string;
  address: string;
  is_confirmed: number;
  is_close: number;
  /** Null once the customer was deleted. */
  customer_name: string | null;
}

/** The user's orders from the given day on, in the order of the calendar. */
export function ordersFrom(db: Db, userId: number, fromDay: string): Promise<FeedOrder[]> {
  // The left join keeps orders that have no customer row. The id settles ties between orders of
  // the same day and start.
  return db
    .selectFrom('orders')
    .leftJoin('customers', 'customers.id', 'orders.customer_id')
    .select([
      'orders.id',
      'orders.o_day',
      'orders.start',
      'orders.end',
      'orders.notes',
      'orders.address',
      'orders.is_confirmed',
      'orders.is_close',
      'customers.name as customer_name',
    ])
    .where('orders.user_id', '=', userId)
    .where('orders.o_day', '>=', fromDay)
    .orderBy('orders.o_day')
    .orderBy('orders.start')
    .orderBy('orders.id')
    .execute();
}
