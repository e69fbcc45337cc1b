/*
 * Reads, writes and sorts the events a user has with her customers. A write first turns the body
 * into column values, then checks the customer's owner and changes the row inside one transaction.
 * Each query here names the user's id beside the event's, so another user's event looks the same
 * as one that does not exist. The comparison touches no database: it works on any list that
 * carries an id, the date text and the day.
 */
import type { Kysely } from 'kysely';
import { customerBelongsTo } from '../customers/queries.ts';
import { eventObject, type EventObject } from '../customers/view.ts';
import type { Database } from '../db/database.ts';
import { deleteOwned } from '../db/owned.ts';
import { notFound } from '../http/errors.ts';
import { readDate } from '../http/wire.ts';
import type { EventBody } from './schema.ts';

type Db = Kysely<Database>;

/** What the order of the event list is decided by: the day is the date text's own. */
export interface DatedEvent {
  id: number;
  ce_date: string;
  day: string;
}

/** The order of the event list: events from today on, soonest first, then the past ones, latest first. */
export function eventOrder(today: string): (a: DatedEvent, b: DatedEvent) => number {
  // Equal dates fall back to the id, so two different events never compare as equal and a binary
  // search finds one place for each.
  const earlier = (a: DatedEvent, b: DatedEvent) =>
    a.ce_date < b.ce_date ? -1 : a.ce_date > b.ce_date ? 1 : a.id - b.id;
  return (a, b) => {
    // An event of today is not past. With today 2024-05-10, the days 05-01, 05-09, 05-10 and 05-12
    // come out as 05-10, 05-12, 05-09, 05-01.
    const [aPast, bPast] = [a.day < today, b.day < today];
    if (aPast !== bPast) return aPast ? 1 : -1;
    return aPast ? earlier(b, a) : earlier(a, b);
  };
}

// The customer's columns beside the event's own, renamed so that the two do not clash.
const CUSTOMER_COLUMNS = [
  'customer.name as customer_name',
  'customer.address as customer_address',
  'customer.contact as customer_contact',
  'customer.notes as customer_notes',
  'customer.gender as customer_gender',
  'customer.quality as customer_quality',
  'customer.discount as customer_discount',
  'customer.contact_type_id as customer_contact_type_id',
  'customer.uniq_hash as customer_uniq_hash',
] as const;

/** The user's event of that id, with its customer. */
export async function loadEvent(
  db: Db,
  userId: number,
  id: number,
): Promise<EventObject | undefined> {
  // The inner join gives no row when the event's customer is gone, so such an event reads as
  // missing.
  const row = await db
    .selectFrom('customer_events as event')
    .innerJoin('customers as customer', 'customer.id', 'event.customer_id')
    .selectAll('event')
    .select(CUSTOMER_COLUMNS)
    .where('event.user_id', '=', userId)
    .where('event.id', '=', id)
    .executeTakeFirst();
  return (
    row &&
    eventObject(row, {
      id: row.customer_id,
      name: row.customer_name,
      address: row.customer_address,
      contact: row.customer_contact,
      notes: row.customer_notes,
      gender: row.customer_gender,
      quality: row.customer_quality,
      discount: row.customer_discount,
      contact_type_id: row.customer_contact_type_id,
      uniq_hash: row.customer_uniq_hash,
    })
  );
}

/**
 * Date text and day come from one parse, so the two columns cannot drift apart. The owner is left
 * out: an insert adds it, an update never changes it.
 */
function values(body: EventBody) {
  const ce = readDate(body.ce_date, 'ce_date');
  return { customer_id: body.customer_id, name: body.name, ce_date: ce.text, ce_day: ce.day };
}

/**
 * Throws instead of returning false, which rolls back the transaction it is called in.
 */
async function ownCustomer(db: Db, userId: number, customerId: number): Promise<void> {
  if (!(await customerBelongsTo(db, userId, customerId))) throw notFound('customer_id');
}

export async function insertEvent(db: Db, userId: number, body: EventBody): Promise<number> {
  const event = values(body);
  return db.transaction().execute(async (trx) => {
    await ownCustomer(trx, userId, event.customer_id);
    const row = await trx
      .insertInto('customer_events')
      .values({ ...event, user_id: userId })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

export async function updateEvent(
  db: Db,
  userId: number,
  id: number,
  body: EventBody,
): Promise<boolean> {
  const event = values(body);
  return db.transaction().execute(async (trx) => {
    await ownCustomer(trx, userId, event.customer_id);
    // The customer may change too, to another of the same user's.
    const result = await trx
      .updateTable('customer_events')
      .set(event)
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    // The count is a bigint, hence 0n; zero means no event of this user has that id.
    return result.numUpdatedRows > 0n;
  });
}

export const deleteEvent = (db: Db, userId: number, id: number): Promise<boolean> =>
  deleteOwned(db, 'customer_events', userId, id);
