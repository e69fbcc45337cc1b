/*
 * Checks the two money reports, the monthly finance table and the home sums over 30 days, against
 * orders and expenses booked through the API. Both reports take an order's prepayment as income
 * and ignore its price. The finance tests share a server but use fresh accounts, while the home
 * group starts a new server for each time zone and builds up one account's records step by step.
 * Amounts travel as texts with two decimals throughout.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { dayInZone, ZONES } from './helpers/days.ts';
import { buildServer, signUpAndIn, type TestServer, type TestUser } from './helpers/server.ts';

/**
 * Shared by the whole file, so orders of different tests and accounts get different slots too.
 */
let slot = 0;

/** Books an order as the app does; each on its own quarter hour so that none overlap. */
async function order(user: TestUser, oDate: string, prepayment: string) {
  // The start runs from 0 to 94 and the end is at most 95. The 96th order would begin at 0 again.
  const start = slot++ % 95;
  // The price is far larger than any prepayment used here, so a report that added prices would
  // miss the expected sums by a wide margin.
  const response = await user.request('POST', '/orders', {
    customer_id: '0',
    o_date: oDate,
    start: String(start),
    end: String(start + 1),
    how_long: '1',
    price: '99999.00',
    prepayment,
    discount: '0',
    notes: '',
    is_departure: false,
    address: '',
    is_confirmed: false,
    is_close: false,
  });
  expect(response.statusCode).toBe(201);
  return response.json<{ id: number }>();
}

async function expense(user: TestUser, eDate: string, amount: string) {
  const response = await user.request('POST', '/expenses', { name: 'Лак', amount, e_date: eDate });
  expect(response.statusCode).toBe(201);
  return response.json<{ id: number }>();
}

/**
 * The date that marks a total row; a month row carries the first day of its month instead.
 */
const TOTAL = '1900-01-01T00:00:00.000';

describe('the finance report', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await buildServer();
  });
  afterAll(() => server.close());

  const finance = async (user: TestUser) => {
    const response = await user.request('GET', '/finance');
    expect(response.statusCode).toBe(200);
    return response.json();
  };

  test('an account with no orders and no expenses gets the two total rows of zeros', async () => {
    const user = await signUpAndIn(server);
    // The total row stands first and last even when there is no month between the two.
    const zero = { date: TOTAL, order: '0.00', expense: '0.00', income: '0.00' };
    expect(await finance(user)).toEqual([zero, zero]);
  });

  test('one row per month, newest first, between two total rows; a month may lose money', async () => {
    const [anna, boris] = [await signUpAndIn(server), await signUpAndIn(server)];
    // Late on the last day of May, so a shift into another zone could push it into June.
    await order(anna, '2024-05-31T23:00:00.000', '1000.00');
    await order(anna, '2024-05-02T10:00:00.000', '500.50');
    await expense(anna, '2024-05-15T12:00:00.000', '300.00');
    // The day of an order is the date part of the text as sent, whatever its zone.
    await order(anna, '2024-04-30T22:00:00.000Z', '200.00');
    // The first moment of April still belongs to April: 400.00 and 50.50 make 450.50, which
    // against 200.00 received leaves -250.50.
    await expense(anna, '2024-04-01T00:00:00.000', '400.00');
    await expense(anna, '2024-04-20T08:00:00.000Z', '50.50');
    // An order without money still gives its month a row, here the June row of zeros.
    await order(anna, '2024-06-03T10:00:00.000', '0.00');
    const december = await expense(anna, '2023-12-31T23:59:00.000', '99.99');
    // Another account's money is not counted.
    await order(boris, '2024-05-10T10:00:00.000', '7777.00');
    await expense(boris, '2024-05-10T10:00:00.000', '66.00');

    // Orders: 1000.00 + 500.50 + 200.00 + 0.00 = 1700.50. Expenses: 300.00 + 400.00 + 50.50 +
    // 99.99 = 850.49. The difference is 850.01.
    const total = { date: TOTAL, order: '1700.50', expense: '850.49', income: '850.01' };
    expect(await finance(anna)).toEqual([
      total,
      { date: '2024-06-01T00:00:00.000', order: '0.00', expense: '0.00', income: '0.00' },
      { date: '2024-05-01T00:00:00.000', order: '1500.50', expense: '300.00', income: '1200.50' },
      { date: '2024-04-01T00:00:00.000', order: '200.00', expense: '450.50', income: '-250.50' },
      { date: '2023-12-01T00:00:00.000', order: '0.00', expense: '99.99', income: '-99.99' },
      total,
    ]);

    // This expense was the only record of December 2023, so deleting it must remove the whole row
    // and not leave one of zeros.
    expect((await anna.request('DELETE', `/expenses/${december.id}`)).statusCode).toBe(200);
    const rows = await finance(anna);
    expect(rows.map((row: { date: string }) => row.date)).toEqual([
      TOTAL,
      '2024-06-01T00:00:00.000',
      '2024-05-01T00:00:00.000',
      '2024-04-01T00:00:00.000',
      TOTAL,
    ]);
    // 850.49 less the deleted 99.99 is 750.50, which raises the income to 950.00.
    expect(rows[0]).toEqual({ date: TOTAL, order: '1700.50', expense: '750.50', income: '950.00' });
  });
});

describe.each(ZONES)('the home sums with the server in $zone', ({ zone, hours }) => {
  let server: TestServer;
  let user: TestUser;
  beforeAll(async () => {
    server = await buildServer({ TIME_ZONE: zone });
    user = await signUpAndIn(server);
  });
  afterAll(() => server.close());

  // Counts back from today in the server's zone, so 0 is today, 29 the oldest day that counts and
  // -1 tomorrow.
  const day = (back: number) => dayInZone(hours, back);
  const home = async () => {
    const response = await user.request('GET', '/home');
    expect(response.statusCode).toBe(200);
    return response.json();
  };

  test('cover the 30 days from 29 days ago to today in that zone, as texts', async () => {
    expect(await home()).toEqual({ orders: '0.00', expenses: '0.00', total: '0.00' });

    // Days 0 and 29 are the two ends of the range, days 30 and -1 lie just outside it. The outside
    // amounts are in the thousands, so one counted by mistake is easy to tell from the sum. What
    // remains is 1000.00 + 500.00 against 200.00 + 50.25, a total of 1249.75.
    await order(user, `${day(0)}T10:00:00.000`, '1000.00');
    await order(user, `${day(29)}T10:00:00.000`, '500.00');
    await order(user, `${day(30)}T10:00:00.000`, '7000.00');
    await order(user, `${day(-1)}T10:00:00.000`, '9000.00');
    await expense(user, `${day(0)}T09:00:00.000`, '200.00');
    await expense(user, `${day(29)}T09:00:00.000`, '50.25');
    await expense(user, `${day(30)}T09:00:00.000`, '3000.00');
    await expense(user, `${day(-1)}T09:00:00.000`, '4000.00');
    expect(await home()).toEqual({ orders: '1500.00', expenses: '250.25', total: '1249.75' });

    // An expense of yesterday lifts the expenses to 2250.25, and the total drops below zero:
    // 1500.00 - 2250.25 = -750.25.
    await expense(user, `${day(1)}T09:00:00.000`, '2000.00');
    expect(await home()).toEqual({ orders: '1500.00', expenses: '2250.25', total: '-750.25' });
  });
});
