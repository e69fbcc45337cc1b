import type { Kysely } from 'kysely';
import type { Database } from '../../src/db/database.ts';
import { createCustomer } from './records.ts';
import { JPEG, upload } from './photo_form.ts';
import type { TestServer, TestUser } from './server.ts';

/** Today in UTC: the suites using these records run the server with TIME_ZONE=UTC. */
export const TODAY = new Date().toISOString().slice(0, 10);

export interface Amounts {
  price: string;
  prepayment: string;
  expense: string;
}

export const eventBody = (customerId: number, name = 'День рождения') => ({
  id: 0,
  customer_id: customerId,
  name,
  ce_date: `${TODAY}T10:30:00.000`,
});

export const orderBody = (customerId: number, notes = 'Маникюр', amounts?: Amounts) => ({
  customer_id: String(customerId),
  o_date: `${TODAY}T10:00:00.000`,
  start: '40',
  end: '45',
  how_long: '5',
  price: amounts?.price ?? '1000.00',
  prepayment: amounts?.prepayment ?? '500.00',
  discount: '10',
  notes,
  is_departure: false,
  address: 'Новая улица, 23',
  is_confirmed: true,
  is_close: false,
});

export const expenseBody = (name = 'Гель-лак', amount = '300.00') => ({
  name,
  amount,
  e_date: `${TODAY}T14:30:00.000`,
});

export const reminderBody = (title = 'Заказать гель-лак', dt = '2030-05-01T18:00:00.000') => ({
  title,
  body: 'Розовый и бежевый',
  zone: '',
  dt,
  is_send: false,
  is_close: false,
});

export const serviceBody = (name = 'Маникюр') => ({ name, slots: 6, price: '1500.00', pause: 1 });

/** The ids of one record of every resource a user has. */
export interface EveryRecord {
  customer: number;
  event: number;
  order: number;
  expense: number;
  reminder: number;
  service: number;
}

async function created(user: TestUser, path: string, body: unknown): Promise<number> {
  const response = await user.request('POST', path, body);
  if (response.statusCode !== 201) throw new Error(`${path} not created: ${response.body}`);
  return response.json<{ id: number }>().id;
}

/** One record of every resource, its texts marked with `mark`, today's money as given; a feed. */
export async function createEveryRecord(
  user: TestUser,
  mark: string,
  amounts?: Amounts,
): Promise<EveryRecord> {
  const customer = (await createCustomer(user, { name: mark })).id;
  await created(user, '/calendar_feed', { zone: 'UTC', lang: 'ru' });
  const records = {
    customer,
    event: await created(user, '/customer_events', eventBody(customer, mark)),
    order: await created(user, '/orders', orderBody(customer, mark, amounts)),
    expense: await created(user, '/expenses', expenseBody(mark, amounts?.expense)),
    reminder: await created(user, '/reminders', reminderBody(mark)),
    service: await created(user, '/services', serviceBody(mark)),
  };
  await bookAndCancel(user, records.service);
  return records;
}

/**
 * Her booking page, and a booking on it by her customer's phone that the client cancelled:
 * the booking stays, its record is gone, so the other records are as they were.
 */
async function bookAndCancel(user: TestUser, service: number): Promise<void> {
  const page = await user.request('PATCH', '/booking', {
    enabled: true,
    hours: Array.from({ length: 7 }, () => [[0, 96]]),
    notice_hours: 0,
  });
  const day = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10);
  const booked = await user.request('POST', `/b/${page.json().slug}/bookings`, {
    service_id: service,
    day,
    start: 40,
    name: 'Клиентка',
    contact: '+7 (900) 123-45-67',
    contact_type_id: 0,
  });
  if (booked.statusCode !== 201) throw new Error(`not booked: ${booked.body}`);
  const cancelled = await user.request('DELETE', new URL(booked.json().link).pathname);
  if (cancelled.statusCode !== 200) throw new Error(`not cancelled: ${cancelled.body}`);
}

/** A photo of the user's order and one of the expense, uploaded as the app does. */
export async function uploadPhotos(
  server: TestServer,
  user: TestUser,
  records: EveryRecord,
): Promise<{ orderPhoto: number; expensePhoto: number }> {
  const photo = async (url: string, field: string, ownerId: number) => {
    const fields: [string, string][] = [
      ['user_id', String(user.id)],
      [field, String(ownerId)],
    ];
    const response = await upload(server, user, url, fields, {
      filename: 'photo.jpg',
      bytes: JPEG(),
    });
    if (response.statusCode !== 201) throw new Error(`photo not uploaded: ${response.body}`);
    return response.json<{ id: number }>().id;
  };
  return {
    orderPhoto: await photo('/order_photos', 'order_id', records.order),
    expensePhoto: await photo('/expense_photos', 'expense_id', records.expense),
  };
}

/**
 * Every row of the user in every table that holds user rows, by table name. Tables are found
 * in the schema itself, so a table added later is covered without naming it here.
 */
export async function rowsOfUser(
  db: Kysely<Database>,
  userId: number,
): Promise<Record<string, unknown[]>> {
  const tables = await db.introspection.getTables();
  const rows: Record<string, unknown[]> = {};
  // The untyped builder: the table names come from the schema, not from the row types.
  const any = db as unknown as Kysely<Record<string, Record<string, unknown>>>;
  for (const table of tables) {
    const column = table.name === 'users' ? 'id' : 'user_id';
    if (!table.columns.some((col) => col.name === column)) continue;
    rows[table.name] = await any
      .selectFrom(table.name)
      .selectAll()
      .where(column, '=', userId)
      .orderBy(table.columns[0]?.name ?? column)
      .execute();
  }
  return rows;
}
