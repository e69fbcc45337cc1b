// Records made on the server over plain HTTP with the account's token, apart from the app's own
// code, for tests that need something stored before the app reads it.
import type { TestAccount, TestServer } from './server';
import { serverSend } from './signed_in';

/** Creates one record; fails the test unless the server answers 201. Gives its id. */
export async function createRecord(
  server: TestServer,
  account: TestAccount,
  path: string,
  body: unknown,
): Promise<number> {
  const answer = await serverSend(server, account, 'POST', path, body);
  if (answer.status !== 201) {
    throw new Error(`POST ${path}: ${answer.status} ${JSON.stringify(answer.json)}`);
  }
  return (answer.json as { id: number }).id;
}

export function createCustomer(
  server: TestServer,
  account: TestAccount,
  name: string,
): Promise<number> {
  return createRecord(server, account, '/customers', {
    name,
    address: '',
    contact: '',
    notes: '',
    gender: 0,
    quality: 0,
    discount: 0,
    contact_type_id: 0,
  });
}

/** An order of `customerId` on `day` (yyyy-MM-dd) from slot `start` to `end`. */
export function createOrder(
  server: TestServer,
  account: TestAccount,
  customerId: number,
  day: string,
  [start, end]: [number, number],
): Promise<number> {
  return createRecord(server, account, '/orders', {
    customer_id: String(customerId),
    o_date: `${day}T00:00:00.000`,
    start: String(start),
    end: String(end),
    how_long: String(end - start),
    price: '1000.00',
    prepayment: '0.00',
    discount: '0',
    notes: '',
    is_departure: false,
    address: '',
    is_confirmed: false,
    is_close: false,
  });
}
