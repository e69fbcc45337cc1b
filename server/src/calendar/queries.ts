import type { Kysely } from 'kysely';
import type { CalendarFeedRow, Database } from '../db/database.ts';

type Db = Kysely<Database>;

export type FeedValues = Pick<CalendarFeedRow, 'user_id' | 'secret_hash' | 'zone' | 'lang'>;

/** Makes the user's feed, or replaces it: the old secret no longer finds anything. */
export async function replaceFeed(db: Db, feed: FeedValues): Promise<void> {
  const row = { ...feed, created_at: new Date().toISOString(), built_from: '', modified_at: '' };
  await db
    .insertInto('calendar_feeds')
    .values(row)
    .onConflict((conflict) =>
      conflict.column('user_id').doUpdateSet({
        secret_hash: row.secret_hash,
        zone: row.zone,
        lang: row.lang,
        created_at: row.created_at,
        built_from: '',
        modified_at: '',
      }),
    )
    .execute();
}

/** Ends the user's feed: its address finds nothing until she makes a new one. */
export async function endFeed(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('calendar_feeds').where('user_id', '=', userId).execute();
}

/** The data versions a feed is built from: her orders, and her customers for their names. */
export interface FeedVersions {
  orders: number;
  customers: number;
}

export type Feed = FeedValues &
  Pick<CalendarFeedRow, 'built_from' | 'modified_at'> & { versions: FeedVersions };

export async function feedOfSecret(db: Db, secretHash: string): Promise<Feed | undefined> {
  const row = await db
    .selectFrom('calendar_feeds')
    .innerJoin('users', 'users.id', 'calendar_feeds.user_id')
    .select([
      'calendar_feeds.user_id',
      'calendar_feeds.secret_hash',
      'calendar_feeds.zone',
      'calendar_feeds.lang',
      'calendar_feeds.built_from',
      'calendar_feeds.modified_at',
      'users.orders_version',
      'users.customers_version',
    ])
    .where('calendar_feeds.secret_hash', '=', secretHash)
    .executeTakeFirst();
  if (!row) return undefined;
  const { orders_version: orders, customers_version: customers, ...feed } = row;
  return { ...feed, versions: { orders, customers } };
}

export async function feedVersions(db: Db, userId: number): Promise<FeedVersions | undefined> {
  const row = await db
    .selectFrom('users')
    .select(['orders_version as orders', 'customers_version as customers'])
    .where('id', '=', userId)
    .executeTakeFirst();
  return row;
}

/**
 * Records that the feed is now built from `from`, since `at` (ISO), unless another read has
 * recorded something else meanwhile; gives what is recorded after.
 */
export async function markBuilt(
  db: Db,
  feed: Feed,
  from: string,
  at: string,
): Promise<Pick<CalendarFeedRow, 'built_from' | 'modified_at'> | undefined> {
  await db
    .updateTable('calendar_feeds')
    .set({ built_from: from, modified_at: at })
    .where('user_id', '=', feed.user_id)
    .where('secret_hash', '=', feed.secret_hash)
    .where('built_from', '=', feed.built_from)
    .execute();
  return db
    .selectFrom('calendar_feeds')
    .select(['built_from', 'modified_at'])
    .where('user_id', '=', feed.user_id)
    .where('secret_hash', '=', feed.secret_hash)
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

/** Where a page of orders ends: the next page begins after it. */
export type OrderCursor = Pick<FeedOrder, 'o_day' | 'start' | 'id'>;

/**
 * Up to `limit` of the user's orders from `fromDay` to `toDay`, in the order of the calendar,
 * after the cursor's order when one is given.
 */
export function ordersPage(
  db: Db,
  userId: number,
  days: { fromDay: string; toDay: string },
  after: OrderCursor | undefined,
  limit: number,
): Promise<FeedOrder[]> {
  let query = db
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
    .where('orders.o_day', '>=', days.fromDay)
    .where('orders.o_day', '<=', days.toDay);
  if (after) {
    // The plain bound lets the index begin at the cursor's day; the rest picks within that day.
    query = query
      .where('orders.o_day', '>=', after.o_day)
      .where((eb) =>
        eb.or([
          eb('orders.o_day', '>', after.o_day),
          eb.and([
            eb('orders.o_day', '=', after.o_day),
            eb.or([
              eb('orders.start', '>', after.start),
              eb.and([eb('orders.start', '=', after.start), eb('orders.id', '>', after.id)]),
            ]),
          ]),
        ]),
      );
  }
  return query
    .orderBy('orders.o_day')
    .orderBy('orders.start')
    .orderBy('orders.id')
    .limit(limit)
    .execute();
}
