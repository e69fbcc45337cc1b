import type { LightMyRequestResponse } from 'fastify';
import type { Insertable } from 'kysely';
import type { OrdersTable } from '../../src/db/database.ts';
import type { TestServer, TestUser } from './server.ts';

/** A body that is not valid JSON, sent as JSON the way a broken client would. */
export function sendText(
  server: TestServer,
  user: TestUser,
  method: 'POST' | 'PATCH',
  url: string,
  text: string,
): Promise<LightMyRequestResponse> {
  return server.app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
    payload: text,
  });
}

/** A customer body as the app sends it: the nine keys, codes as JSON numbers. */
export function customerBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: 'Маша Иванова',
    address: 'Новая улица, 23',
    contact: '+7 (900) 123-45-67',
    notes: 'Любит яркие цвета',
    gender: 2,
    quality: 1,
    discount: 10,
    contact_type_id: 0,
    uniq_hash: '',
    ...overrides,
  };
}

export async function createCustomer(
  user: TestUser,
  overrides: Record<string, unknown> = {},
): Promise<{ id: number; uniq_hash: string }> {
  const response = await user.request('POST', '/customers', customerBody(overrides));
  if (response.statusCode !== 201) throw new Error(`customer not created: ${response.body}`);
  return response.json();
}

/** What an order embeds once its customer is deleted: every key at its default. */
export const EMPTY_CUSTOMER = {
  id: 0,
  name: '',
  address: '',
  contact: '',
  notes: '',
  gender: 0,
  quality: 0,
  discount: 0,
  contact_type_id: 0,
  uniq_hash: '',
  customer_events: [],
};

/** A one-slot order of the day as the app sends it: no customer, the given prepayment. */
export const dayOrderBody = (day: string, start: number, prepayment = '100.00') => ({
  customer_id: '0',
  o_date: `${day}T10:00:00.000`,
  start: String(start),
  end: String(start + 1),
  how_long: '1',
  price: '5000.00',
  prepayment,
  discount: '0',
  notes: '',
  is_departure: false,
  address: '',
  is_confirmed: false,
  is_close: false,
});

/** The same order as a row written straight into the database, amounts in cents. */
export const orderRow = (
  userId: number,
  day: string,
  start: number,
  prepayment: number,
): Insertable<OrdersTable> => ({
  user_id: userId,
  customer_id: null,
  o_date: `${day}T10:00:00.000`,
  o_day: day,
  start,
  end: start + 1,
  how_long: 1,
  price: 500_000,
  prepayment,
  discount: 0,
  notes: '',
  is_departure: 0,
  address: '',
  is_confirmed: 0,
  is_close: 0,
});
