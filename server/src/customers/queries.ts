/*
 * Reads and writes a user's customers and their events through Kysely. List and single reads share
 * one path: loadCustomer calls loadCustomers, which shapes what loadCustomerRows fetched,
 * customers and events joined in memory by customer id. The queries written here are bound to the
 * given user id, so another user's customer looks the same as a missing one. Callers get
 * undefined, false or an empty list for that, not an error.
 */
import crypto from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { CustomerEventRow, CustomerRow, Database } from '../db/database.ts';
import { deleteOwned, ownerNotIndexed } from '../db/owned.ts';
import type { CustomerBody } from './schema.ts';
import { customerObject, type CustomerObject } from './view.ts';

type Db = Kysely<Database>;

async function eventsByCustomer(db: Db, userId: number, customerIds?: number[]) {
  // ce_day is yyyy-MM-dd text, so text order is date order; id settles events of the same day.
  let query = db.selectFrom('customer_events').selectAll().orderBy('ce_day').orderBy('id');
  // Without ids it takes all the user's events. An empty array is truthy and would give an empty
  // `in` list, so loadCustomerRows returns before calling with one.
  query = customerIds
    ? query.where(ownerNotIndexed(), '=', userId).where('customer_id', 'in', customerIds)
    : query.where('user_id', '=', userId);
  const byCustomer = new Map<number, CustomerEventRow[]>();
  for (const event of await query.execute()) {
    const list = byCustomer.get(event.customer_id) ?? [];
    list.push(event);
    byCustomer.set(event.customer_id, list);
  }
  return byCustomer;
}

export interface CustomerWithEvents {
  row: CustomerRow;
  events: CustomerEventRow[];
}

/** The user's customers' rows with their events' rows; all of them, or those of the given ids. */
export async function loadCustomerRows(
  db: Db,
  userId: number,
  ids?: number[],
): Promise<CustomerWithEvents[]> {
  // undefined means all customers, [] means none; without this line [] would go on to an empty
  // `in` list.
  if (ids?.length === 0) return [];
  let query = db.selectFrom('customers').selectAll().orderBy('id');
  query = ids
    ? query.where(ownerNotIndexed(), '=', userId).where('id', 'in', ids)
    : query.where('user_id', '=', userId);
  const [rows, events] = await Promise.all([query.execute(), eventsByCustomer(db, userId, ids)]);
  // The order by id is kept, and a customer without events gets [] rather than undefined.
  return rows.map((row) => ({ row, events: events.get(row.id) ?? [] }));
}

/** The user's customers with their events; all of them, or those of the given ids. */
export async function loadCustomers(
  db: Db,
  userId: number,
  ids?: number[],
): Promise<CustomerObject[]> {
  const customers = await loadCustomerRows(db, userId, ids);
  return customers.map(({ row, events }) => customerObject(row, events));
}

/**
 * The user's customers whose rows moved past `since`, and how many customers she has, read at
 * one moment (one statement).
 */
export async function customersChangedSince(db: Db, userId: number, since: number) {
  // The total travels as an extra row with id -1 and the count in its version column. With 12
  // customers of which 4 and 9 changed, the rows are 4, 9 and {id: -1, version: 12}; generated ids
  // are positive, so -1 stays free.
  const rows = await db
    .selectFrom('customers')
    .select(['id', 'version'])
    .where('user_id', '=', userId)
    .where('version', '>', since)
    .unionAll(
      db
        .selectFrom('customers')
        .select((eb) => [sql<number>`-1`.as('id'), eb.fn.countAll<number>().as('version')])
        .where('user_id', '=', userId),
    )
    .execute();
  // Found by its id, since UNION ALL without an ORDER BY promises no row order.
  const total = rows.find((row) => row.id === -1)?.version ?? 0;
  return { changed: rows.filter((row) => row.id !== -1), total: Number(total) };
}

/** The ids of the user's customers in the list's order, with the versions of their rows. */
export const customerVersions = (db: Db, userId: number) =>
  db
    .selectFrom('customers')
    .select(['id', 'version'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();

export async function loadCustomer(
  db: Db,
  userId: number,
  id: number,
): Promise<CustomerObject | undefined> {
  const [customer] = await loadCustomers(db, userId, [id]);
  return customer;
}

export async function customerBelongsTo(db: Db, userId: number, id: number): Promise<boolean> {
  const row = await db
    .selectFrom('customers')
    .select('id')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Names the columns a client may set. A uniq_hash in the body is dropped here, so an update leaves
 * the stored one as it was.
 */
function values(body: CustomerBody) {
  const { name, address, contact, notes, gender, quality, discount, contact_type_id } = body;
  return { name, address, contact, notes, gender, quality, discount, contact_type_id };
}

/**
 * Makes uniq_hash itself, 16 random bytes as 32 hex characters, and returns the id the database
 * generated.
 */
export async function insertCustomer(db: Db, userId: number, body: CustomerBody): Promise<number> {
  const row = await db
    .insertInto('customers')
    .values({
      ...values(body),
      user_id: userId,
      uniq_hash: crypto.randomBytes(16).toString('hex'),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function updateCustomer(
  db: Db,
  userId: number,
  id: number,
  body: CustomerBody,
): Promise<boolean> {
  const result = await db
    .updateTable('customers')
    .set(values(body))
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // numUpdatedRows is a bigint, hence 0n. It counts matched rows, so saving unchanged values still
  // gives true.
  return result.numUpdatedRows > 0n;
}

/** Removes the customer and its events; its orders stay and embed an empty customer. */
export const deleteCustomer = (db: Db, userId: number, id: number): Promise<boolean> =>
  deleteOwned(db, 'customers', userId, id);
