/*
 * Checks that the stored day and month totals match sums counted afresh from the orders and
 * expenses. Changes go through the HTTP API; then recount and kept read the same database over a
 * direct connection and return results of the same shape, which are compared whole. One test runs
 * seeded random series on two accounts side by side, the other sends many creates of a single
 * account at once.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { connect, type Db } from '../src/db/connect.ts';
import { formatCents } from '../src/http/wire.ts';
import { createCustomer, dayOrderBody } from './helpers/records.ts';
import {
  buildServer,
  signUpAndIn,
  testDatabaseUrl,
  type TestServer,
  type TestUser,
} from './helpers/server.ts';

let server: TestServer;
let database: Db;

beforeAll(async () => {
  server = await buildServer();
  database = await connect(server.settings);
});
afterAll(async () => {
  await database.close();
  await server.close();
});

/** A small seeded generator (mulberry32), so that a failing series can be run again. */
function random(seed: number) {
  let state = seed;
  const next = () => {
    // The | 0 wraps the sum to 32 bits, which keeps the series the same on every run with the same
    // seed.
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift by 0 makes the number unsigned, and the division brings it to at least 0 and below
    // 1. So below(n) yields whole numbers from 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
  const below = (n: number) => Math.floor(next() * n);
  // The list must not be empty, as the ! hides the undefined that would come out; the callers
  // check this first.
  return { below, pick: <T>(items: T[]): T => items[below(items.length)]! };
}

// Few days, across month and year ends, so that records often share and leave a day or month.
const DAYS = ['2024-12-31', '2025-01-01', '2025-01-31', '2025-02-01', '2025-02-28', '2025-03-01'];

interface Booked {
  id: number;
  day: string;
  start: number;
}

/** What an account holds, as the series made it. */
interface Account {
  user: TestUser;
  orders: Booked[];
  expenses: number[];
}

/** Random creates, changes (moving between days or not) and deletions, for one account. */
async function randomSeries({ user, orders, expenses }: Account, seed: number, steps: number) {
  // The orders and expenses lists are changed in place, so a later series on the same account goes
  // on from what this one left.
  const { below, pick } = random(seed);
  // An order gets either 0 or the customer made for this series, who is deleted at the end.
  const customers = [0, (await createCustomer(user)).id];
  // Picks a start from 0 to 94 that none of the account's orders holds on that day, so that the
  // server has no overlap to refuse. An order being changed is passed as except, since its own
  // slot is free to it.
  const freeStart = (day: string, except?: number) => {
    const taken = new Set(
      orders.filter((o) => o.day === day && o.id !== except).map((o) => o.start),
    );
    const free = Array.from({ length: 95 }, (_, start) => start).filter((s) => !taken.has(s));
    return pick(free);
  };
  // Amounts are drawn in cents, so 499999 gives the largest, 4999.99.
  const orderBody = (day: string, start: number) => ({
    ...dayOrderBody(day, start, formatCents(below(500_000))),
    customer_id: String(pick(customers)),
    is_close: below(2) === 0,
  });
  // The day is drawn anew each time, so changing an expense usually moves it to another day as
  // well.
  const expenseBody = () => ({
    name: 'Лак',
    amount: formatCents(below(100_000)),
    e_date: `${pick(DAYS)}T12:00:00.000`,
  });
  // The response body is passed as the message, so a failure shows what the server answered.
  const expectOk = (response: { statusCode: number; body: string }) =>
    expect(response.statusCode, response.body).toBeLessThan(300);

  for (let step = 0; step < steps; step++) {
    // Without orders only 0 and 1 can come up, the two creates. Otherwise 2 to 4 change an order,
    // 5 deletes one, 6 changes an expense and 7 deletes one. With no expenses, 6 and 7 do nothing
    // and the step passes.
    const choice = below(orders.length === 0 ? 2 : 8);
    if (choice === 0) {
      const day = pick(DAYS);
      const start = freeStart(day);
      const response = await user.request('POST', '/orders', orderBody(day, start));
      expectOk(response);
      // Recorded only after the server accepted it, so the list holds what is really stored.
      orders.push({ id: response.json().id, day, start });
    } else if (choice === 1) {
      const response = await user.request('POST', '/expenses', expenseBody());
      expectOk(response);
      expenses.push(response.json().id);
    } else if (choice <= 4) {
      // A change, half the time to another day.
      const order = pick(orders);
      const day = below(2) === 0 ? pick(DAYS) : order.day;
      const start = freeStart(day, order.id);
      expectOk(await user.request('PATCH', `/orders/${order.id}`, orderBody(day, start)));
      // Updates the entry inside orders itself, so the next freeStart sees the new slot as taken
      // and the old one as free.
      Object.assign(order, { day, start });
    } else if (choice === 5) {
      // Takes the order off the list in the same step that picks it, so no later step can address
      // a deleted id.
      const order = orders.splice(below(orders.length), 1)[0]!;
      expectOk(await user.request('DELETE', `/orders/${order.id}`));
    } else if (choice === 6 && expenses.length > 0) {
      expectOk(await user.request('PATCH', `/expenses/${pick(expenses)}`, expenseBody()));
    } else if (expenses.length > 0) {
      const id = expenses.splice(below(expenses.length), 1)[0]!;
      expectOk(await user.request('DELETE', `/expenses/${id}`));
    }
  }
  // The customer's orders stay, without it.
  expectOk(await user.request('DELETE', `/customers/${customers[1]}`));
}

/** The totals as a count of the orders and expenses themselves gives them. */
async function recount(userId: number) {
  // Brings both tables to one form with a row per record: an order counts 1 under orders and adds
  // its prepayment to received, an expense counts 1 under expenses and adds its amount to spent.
  // Both sums below are built on this query.
  const records = sql`
    SELECT o_day AS day, 1 AS orders, 0 AS expenses, prepayment AS received, 0 AS spent
      FROM orders WHERE user_id = ${userId}
    UNION ALL
    SELECT e_day, 0, 1, 0, amount FROM expenses WHERE user_id = ${userId}`;
  const { rows: days } = await sql<Record<string, unknown>>`
    SELECT day, SUM(orders) AS orders, SUM(expenses) AS expenses,
        SUM(received) AS received, SUM(spent) AS spent
      FROM (${records}) AS records GROUP BY day ORDER BY day`.execute(database.db);
  // The first seven characters of a day are its month, so 2025-01-31 falls under 2025-01. Months
  // have one count for orders and expenses together.
  const { rows: months } = await sql<Record<string, unknown>>`
    SELECT substr(day, 1, 7) AS month, SUM(orders + expenses) AS records,
        SUM(received) AS received, SUM(spent) AS spent
      FROM (${records}) AS records GROUP BY substr(day, 1, 7) ORDER BY month`.execute(database.db);
  // A database driver may hand back a SUM as text, so everything except the day and month is
  // turned into a number before the comparison.
  const numbers = (row: Record<string, unknown>) =>
    Object.fromEntries(
      Object.entries(row).map(([key, value]) => [
        key,
        /day|month/.test(key) ? value : Number(value),
      ]),
    );
  return { days: days.map(numbers), months: months.map(numbers) };
}

/**
 * Reads the same column names in the same order of rows as recount. A row left behind for a day
 * whose last record was moved or deleted would make the lists differ, even with zeros in it.
 */
async function kept(userId: number) {
  const days = await database.db
    .selectFrom('day_totals')
    .select(['day', 'orders', 'expenses', 'received', 'spent'])
    .where('user_id', '=', userId)
    .orderBy('day')
    .execute();
  const months = await database.db
    .selectFrom('month_totals')
    .select(['month', 'records', 'received', 'spent'])
    .where('user_id', '=', userId)
    .orderBy('month')
    .execute();
  return { days, months };
}

test(`the day and month totals agree with a recount after random changes of two accounts (${testDatabaseUrl ? 'PostgreSQL' : 'SQLite'})`, async () => {
  const accounts: Account[] = [];
  // The accounts are created once and kept for all three seeds, so later series also change and
  // delete records of earlier ones.
  for (let i = 0; i < 2; i++) {
    accounts.push({ user: await signUpAndIn(server), orders: [], expenses: [] });
  }
  // Each account gets its own series: seed 2, for example, runs as 20 and 21.
  for (const seed of [1, 2, 3]) {
    // Both accounts change at once, so that neither's totals take the other's records.
    await Promise.all(accounts.map((account, i) => randomSeries(account, seed * 10 + i, 60)));
    for (const { user } of accounts) {
      const expected = await recount(user.id);
      // Two empty lists would agree as well, so this makes sure there is something to compare.
      expect(expected.days.length, `seed ${seed}`).toBeGreaterThan(0);
      expect(await kept(user.id), `seed ${seed}`).toEqual(expected);
    }
  }
});

test(`changes of one account made at once all succeed and are all counted (${testDatabaseUrl ? 'PostgreSQL' : 'SQLite'})`, async () => {
  const user = await signUpAndIn(server);
  const day = '2025-05-05';
  // Each request is started while the array is built and none is awaited yet, so the 40 run
  // together. Even numbers book orders at starts 0 to 38, two apart, and odd ones add expenses.
  // All fall on one day and so compete for the same day and month totals.
  const writes = Array.from({ length: 40 }, (_, i) =>
    i % 2 === 0
      ? user.request('POST', '/orders', dayOrderBody(day, i))
      : user.request('POST', '/expenses', {
          name: 'Лак',
          amount: '1.00',
          e_date: `${day}T10:00:00.000`,
        }),
  );
  const statuses = (await Promise.all(writes)).map((response) => response.statusCode);
  // A write that lost the race for a total must not surface as an error to the client.
  expect(statuses).toEqual(Array(40).fill(201));
  // The statuses alone would not reveal an update that overwrote another, but the recount does.
  expect(await kept(user.id)).toEqual(await recount(user.id));
});
