import type { Kysely } from 'kysely';
import { customerBelongsTo, loadCustomer, loadCustomers } from '../customers/queries.ts';
import type { EventObject } from '../customers/view.ts';
import type { Database } from '../db/database.ts';
import { deleteOwned } from '../db/owned.ts';
import { notFound } from '../http/errors.ts';
import { readDate } from '../http/wire.ts';
import type { EventBody } from './schema.ts';

type Db = Kysely<Database>;

const dayOf = (event: EventObject) => readDate(event.ce_date, 'ce_date').day;

/** Events from today on, soonest first, then the past ones, latest first. */
function upcomingFirst(events: EventObject[], today: string): EventObject[] {
  const earlier = (a: EventObject, b: EventObject) =>
    a.ce_date < b.ce_date ? -1 : a.ce_date > b.ce_date ? 1 : a.id - b.id;
  const upcoming = events.filter((event) => dayOf(event) >= today).sort(earlier);
  const past = events.filter((event) => dayOf(event) < today).sort((a, b) => earlier(b, a));
  return [...upcoming, ...past];
}

/** Every event of the user's customers, each with its customer embedded. */
export async function loadEvents(db: Db, userId: number, today: string): Promise<EventObject[]> {
  const customers = await loadCustomers(db, userId);
  return upcomingFirst(
    customers.flatMap((customer) => customer.customer_events),
    today,
  );
}

/** The event as the customer's record shows it. */
export async function loadEvent(
  db: Db,
  userId: number,
  id: number,
): Promise<EventObject | undefined> {
  const row = await db
    .selectFrom('customer_events')
    .select('customer_id')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row) return undefined;
  const customer = await loadCustomer(db, userId, row.customer_id);
  return customer?.customer_events.find((event) => event.id === id);
}

function values(body: EventBody) {
  const ce = readDate(body.ce_date, 'ce_date');
  return { customer_id: body.customer_id, name: body.name, ce_date: ce.text, ce_day: ce.day };
}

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
    const result = await trx
      .updateTable('customer_events')
      .set(event)
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  });
}

export const deleteEvent = (db: Db, userId: number, id: number): Promise<boolean> =>
  deleteOwned(db, 'customer_events', userId, id);
