/*
 * Checks a customer's order history and visit summary through the HTTP API: paging by day, the
 * sums, the refusal of bad dates, and 404 for customers out of the caller's reach. One server
 * serves the whole run, and each test signs up its own users, so the tests do not see each other's
 * records. Orders are booked through the API too, and the replies to those bookings serve as
 * expected values later on.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { TODAY, orderBody } from './helpers/every_record.ts';
import { createCustomer } from './helpers/records.ts';
import { buildServer, signUpAndIn, type TestServer, type TestUser } from './helpers/server.ts';

let server: TestServer;
beforeAll(async () => {
  // The day helper cuts dates out of toISOString, which is in UTC. The server has to count days in
  // the same zone, or "today" would differ between the two for part of the day.
  server = await buildServer({ TIME_ZONE: 'UTC' });
});
afterAll(() => server.close());

interface Order {
  id: number;
  o_date: string;
  start: number;
  price: string;
  prepayment: string;
  customer: { id: number };
}

/** The day `n` days after today (before it when negative), yyyy-MM-dd. */
const day = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);

async function book(
  user: TestUser,
  customer: number,
  onDay: string,
  start: number,
  paid = '500.00',
) {
  // start and end are sent as strings, although the reply is read with start as a number. Each
  // order spans two units, so the starts 20, 40 and 60 booked on one day do not overlap.
  const response = await user.request('POST', '/orders', {
    ...orderBody(customer, 'Маникюр', { price: '1000.00', prepayment: paid, expense: '0' }),
    o_date: `${onDay}T10:00:00.000`,
    start: String(start),
    end: String(start + 2),
  });
  // The second argument is the failure message, so an unexpected status shows the server's own
  // explanation.
  expect(response.statusCode, response.body).toBe(201);
  return response.json<Order>();
}

const history = async (user: TestUser, customer: number, before?: string) => {
  const response = await user.request(
    'GET',
    `/customers/${customer}/orders${before ? `?before=${before}` : ''}`,
  );
  expect(response.statusCode, response.body).toBe(200);
  return response.json<Order[]>();
};

describe("a customer's history", () => {
  test('pages newest first, 50 a page with its last day whole, to the oldest', async () => {
    const anna = await signUpAndIn(server);
    const { id: masha } = await createCustomer(anna);
    const { id: other } = await createCustomer(anna, { name: 'Другая' });
    const booked: Order[] = [];
    // Days 10 ahead down to 38 back hold one record each; day 39 back holds three, which the
    // 50th record falls among; then two older days.
    for (let n = 10; n >= -38; n--) booked.push(await book(anna, masha, day(n), 40));
    // Booked in the order 60, 20, 40, so a list sorted by id or by time of creation would not pass
    // as 60, 40, 20.
    for (const start of [60, 20, 40]) booked.push(await book(anna, masha, day(-39), start));
    booked.push(await book(anna, masha, day(-40), 40), await book(anna, masha, day(-45), 40));
    // Another customer of the same account has an order today; it must not show up in either page.
    await book(anna, other, day(0), 60);

    const first = await history(anna, masha);
    // Days 10 to -38 give 49 records, so the 50th falls on day -39. All three of that day are
    // included, which makes 49 + 3 = 52.
    expect(first).toHaveLength(52);
    expect(first[0]).toEqual(
      (await anna.request('GET', `/orders?o_date=${day(10)}`)).json<Order[]>()[0],
    );
    expect(first.slice(-3).map((o) => [o.o_date.slice(0, 10), o.start])).toEqual([
      [day(-39), 60],
      [day(-39), 40],
      [day(-39), 20],
    ]);
    // `before` leaves out the named day itself, so passing the last day of one page continues
    // without a repeat or a gap.
    const second = await history(anna, masha, day(-39));
    expect(second.map((o) => o.o_date.slice(0, 10))).toEqual([day(-40), day(-45)]);
    expect(await history(anna, masha, day(-45))).toEqual([]);
    const ids = [...first, ...second].map((o) => o.id);
    // 49 + 3 + 2 = 54 distinct ids: a record on both pages or on neither would change the count.
    expect(new Set(ids).size).toBe(booked.length);
    // The default sort compares numbers as text, which does no harm here because both sides are
    // sorted alike.
    expect(ids.sort()).toEqual(booked.map((o) => o.id).sort());
  });

  test('sums up her visits up to today: the number, the prepayments, the last day, the next', async () => {
    const anna = await signUpAndIn(server);
    const { id: masha } = await createCustomer(anna);
    const empty = await anna.request('GET', `/customers/${masha}/visits`);
    // With no orders the sum is still an amount, '0.00', while the two fields that have nothing to
    // point at are null.
    expect(empty.json()).toEqual({ visits: 0, paid: '0.00', last_day: null, next: null });
    await book(anna, masha, day(-20), 40, '1000.00');
    await book(anna, masha, day(0), 40, '250.50');
    const next = await book(anna, masha, day(3), 44, '300.00');
    await book(anna, masha, day(9), 40, '300.00');
    const visits = await anna.request('GET', `/customers/${masha}/visits`);
    // Today's order counts as a visit: 1000.00 + 250.50 = 1250.50 over two visits. The two later
    // prepayments of 300.00 are left out, and `next` is the nearer order, on day 3 and not on day
    // 9.
    expect(visits.json()).toEqual({ visits: 2, paid: '1250.50', last_day: TODAY, next });
  });

  // The first value has the right shape but names a day that February does not have, so a check of
  // the pattern alone would let it through.
  test.each([
    ['a day that is no date', '?before=2024-02-30', 400],
    ['a malformed day', '?before=yesterday', 400],
  ])('refuses %s', async (_, query, status) => {
    const anna = await signUpAndIn(server);
    const { id } = await createCustomer(anna);
    const response = await anna.request('GET', `/customers/${id}/orders${query}`);
    expect([response.statusCode, response.json().error.field]).toEqual([status, 'before']);
  });

  test("is 404 for another account's customer, and for one deleted", async () => {
    const anna = await signUpAndIn(server);
    const boris = await signUpAndIn(server);
    const { id: masha } = await createCustomer(anna);
    await book(anna, masha, day(0), 40);
    for (const path of [`/customers/${masha}/orders`, `/customers/${masha}/visits`]) {
      expect((await boris.request('GET', path)).statusCode).toBe(404);
    }
    await anna.request('DELETE', `/customers/${masha}`);
    expect((await anna.request('GET', `/customers/${masha}/orders`)).statusCode).toBe(404);
  });
});
