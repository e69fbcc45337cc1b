/*
 * Reads and writes orders on behalf of one user. The reads that give whole orders take raw rows
 * and pass them through withDetails, which adds customers and photos. Insert and update run
 * checkOrder and then their write inside one asUser callback, on the same trx. Days are yyyy-MM-dd
 * texts compared as texts, which the history's paging and the split at today rely on.
 */
import type { Kysely } from 'kysely';
import { customerBelongsTo, loadCustomers } from '../customers/queries.ts';
import { EMPTY_CUSTOMER } from '../customers/view.ts';
import { asUser } from '../db/as_user.ts';
import type { Database, OrderRow } from '../db/database.ts';
import { deleteOwned, ownerNotIndexed } from '../db/owned.ts';
import { ApiError, notFound } from '../http/errors.ts';
import { formatCents } from '../http/wire.ts';
import { photosOfOrders } from '../order_photos/queries.ts';
import { photoObject } from '../order_photos/view.ts';
import type { Settings } from '../settings.ts';
import type { OrderValues } from './schema.ts';
import { orderObject, type OrderObject } from './view.ts';

type Db = Kysely<Database>;

const overlap = () =>
  new ApiError(409, 'overlap', 'Another record takes some of these quarter hours', 'start');

/** The orders as the app reads them: each with its customer and its photos. */
async function withDetails(
  db: Db,
  userId: number,
  rows: OrderRow[],
  settings: Pick<Settings, 'publicUrl'>,
): Promise<OrderObject[]> {
  // An order without a customer adds nothing here and a repeated customer is asked for once:
  // customer ids 7, null, 7 give [7].
  const customerIds = [...new Set(rows.flatMap((row) => row.customer_id ?? []))];
  const [customers, photos] = await Promise.all([
    loadCustomers(db, userId, customerIds),
    photosOfOrders(
      db,
      userId,
      rows.map((row) => row.id),
    ),
  ]);
  const customerById = new Map(customers.map((customer) => [customer.id, customer]));
  // The result keeps the order of the rows, so callers sort in their own query. A row whose
  // customer is null or was not loaded gets EMPTY_CUSTOMER.
  return rows.map((row) =>
    orderObject(
      row,
      (row.customer_id !== null && customerById.get(row.customer_id)) || EMPTY_CUSTOMER,
      photos
        .filter((photo) => photo.order_id === row.id)
        .map((photo) => photoObject(photo, settings)),
    ),
  );
}

export async function loadDay(
  db: Db,
  userId: number,
  day: string,
  settings: Pick<Settings, 'publicUrl'>,
): Promise<OrderObject[]> {
  const rows = await db
    .selectFrom('orders')
    .selectAll()
    .where('user_id', '=', userId)
    .where('o_day', '=', day)
    .orderBy('start')
    .orderBy('id')
    .execute();
  return withDetails(db, userId, rows, settings);
}

export async function loadOrder(
  db: Db,
  userId: number,
  id: number,
  settings: Pick<Settings, 'publicUrl'>,
): Promise<OrderObject | undefined> {
  // An unknown id and another user's order both give no row, so withDetails returns an empty list
  // and the result is undefined.
  const rows = await db
    .selectFrom('orders')
    .selectAll()
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .execute();
  const [order] = await withDetails(db, userId, rows, settings);
  return order;
}

/** The number of orders of every day that has any, keyed yyyy-MM-dd. */
export async function orderCounts(db: Db, userId: number): Promise<Record<string, number>> {
  // The counts come from day_totals, not from counting orders; a day whose total is 0 is left out
  // of the result.
  const rows = await db
    .selectFrom('day_totals')
    .select(['day', 'orders'])
    .where('user_id', '=', userId)
    .where('orders', '>', 0)
    .orderBy('day')
    .execute();
  return Object.fromEntries(rows.map((row) => [row.day, row.orders]));
}

/**
 * Throws unless the customer is the user's own and the slots are free. Slots run from start up to
 * but not including end, so neighbours may touch: with 36–40 stored, a new 40–44 passes because 40
 * > 40 is false, while 39–44 is refused. Call it with the trx of the write that follows.
 */
async function checkOrder(db: Db, userId: number, order: OrderValues, id?: number) {
  if (order.customer_id !== null && !(await customerBelongsTo(db, userId, order.customer_id))) {
    throw notFound('customer_id');
  }
  let query = db
    .selectFrom('orders')
    .select('id')
    .where('user_id', '=', userId)
    .where('o_day', '=', order.o_day)
    .where('start', '<', order.end)
    .where('end', '>', order.start);
  // An order being updated would otherwise overlap with its own stored row and could not keep its
  // time.
  if (id !== undefined) query = query.where('id', '!=', id);
  if (await query.executeTakeFirst()) throw overlap();
}

/**
 * The check must stay in the same asUser callback as the insert: under the user's lock, two
 * parallel requests cannot both find the same slots free.
 */
export function insertOrder(db: Db, userId: number, order: OrderValues): Promise<number> {
  return asUser(db, userId, async (trx) => {
    await checkOrder(trx, userId, order);
    const row = await trx
      .insertInto('orders')
      .values({ ...order, user_id: userId })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

export function updateOrder(db: Db, userId: number, id: number, order: OrderValues): Promise<void> {
  return asUser(db, userId, async (trx) => {
    // The update below filters by id alone, so this lookup is what keeps one user from changing
    // another's order.
    const own = await trx
      .selectFrom('orders')
      .select('id')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!own) throw notFound();
    await checkOrder(trx, userId, order, id);
    await trx.updateTable('orders').set(order).where('id', '=', id).execute();
  });
}

/** Removes the order; its photo rows go with it. */
export const deleteOrder = (db: Db, userId: number, id: number): Promise<boolean> =>
  deleteOwned(db, 'orders', userId, id);

/** How many of a customer's orders a page of her history holds, its last day whole. */
export const HISTORY_PAGE = 50;

/**
 * A customer's orders newest first, those before the given day (yyyy-MM-dd) when one is given.
 * The page ends with a whole day, so that the next one, asked for before that day, misses none.
 */
export async function loadCustomerOrders(
  db: Db,
  userId: number,
  customerId: number,
  before: string | undefined,
  settings: Pick<Settings, 'publicUrl'>,
): Promise<OrderObject[]> {
  // Kysely builders are immutable: each where or limit gives a new query, so this base serves both
  // the page and the whole last day, the latter without a limit.
  const query = db
    .selectFrom('orders')
    .selectAll()
    .where('customer_id', '=', customerId)
    .where(ownerNotIndexed(), '=', userId)
    .orderBy('o_day', 'desc')
    .orderBy('start', 'desc')
    .orderBy('id', 'desc');
  const rows = await (before ? query.where('o_day', '<', before) : query)
    .limit(HISTORY_PAGE)
    .execute();
  // A full page may have cut its last day short; a shorter one has reached the end of the history
  // and needs no second query.
  const lastDay = rows.length === HISTORY_PAGE ? rows[rows.length - 1]!.o_day : undefined;
  if (lastDay) {
    const whole = await query.where('o_day', '=', lastDay).execute();
    // Rows are sorted by day, so those of the last day sit at the end and are replaced together.
    // If the page holds 3 of that day's 5 orders, the 3 give way to all 5 and the page grows from
    // 50 to 52.
    rows.splice(
      rows.findIndex((row) => row.o_day === lastDay),
      Infinity,
      ...whole,
    );
  }
  return withDetails(db, userId, rows, settings);
}

export interface CustomerVisits {
  /** Her orders up to today. */
  visits: number;
  /** The prepayments of those orders. */
  paid: string;
  /**
   * Null when she has no order up to today.
   */
  last_day: string | null;
  /** Her first order after today. */
  next: OrderObject | null;
}

/** What a customer's history says at its top, counted up to the given day (yyyy-MM-dd). */
export async function customerVisits(
  db: Db,
  userId: number,
  customerId: number,
  today: string,
  settings: Pick<Settings, 'publicUrl'>,
): Promise<CustomerVisits> {
  const mine = db
    .selectFrom('orders')
    .where('customer_id', '=', customerId)
    .where(ownerNotIndexed(), '=', userId);
  // Today's orders count as past whatever their hour; next starts tomorrow at the earliest.
  const [past, next] = await Promise.all([
    mine
      .select((eb) => [
        eb.fn.countAll<number | string>().as('visits'),
        eb.fn.sum<number | string | null>('prepayment').as('paid'),
        eb.fn.max('o_day').as('last_day'),
      ])
      .where('o_day', '<=', today)
      .executeTakeFirst(),
    mine
      .selectAll()
      .where('o_day', '>', today)
      .orderBy('o_day')
      .orderBy('start')
      .limit(1)
      .executeTakeFirst(),
  ]);
  const [nextOrder] = next ? await withDetails(db, userId, [next], settings) : [];
  // The aggregates may arrive as numbers or texts, hence Number. With no past orders the sum is
  // null and paid becomes "0.00"; a sum of 12550 cents gives "125.50".
  return {
    visits: Number(past?.visits ?? 0),
    paid: formatCents(Number(past?.paid ?? 0)),
    last_day: past?.last_day ?? null,
    next: nextOrder ?? null,
  };
}
