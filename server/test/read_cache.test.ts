import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { build } from '../src/app.ts';
import { connect, type Db } from '../src/db/connect.ts';
import type { DataVersions } from '../src/db/versions.ts';
import { ReadCache } from '../src/http/read_cache.ts';
import {
  TODAY,
  createEveryRecord,
  eventBody,
  expenseBody,
  orderBody,
  reminderBody,
  uploadPhotos,
  type EveryRecord,
} from './helpers/every_record.ts';
import { JPEG, upload } from './helpers/photo_form.ts';
import { customerBody, orderRow } from './helpers/records.ts';
import {
  buildServer,
  signUpAndIn,
  testDatabaseUrl,
  type TestServer,
  type TestUser,
} from './helpers/server.ts';

/**
 * Shared by the tests of the first group, which run in order and build on each other's records:
 * the customer left by the first test is expected by the second.
 */
let server: TestServer;
let second: FastifyInstance;
let user: TestUser;

beforeAll(async () => {
  server = await buildServer({ TIME_ZONE: 'UTC' });
  // A second instance over the same database, as behind a load balancer.
  second = await build(server.settings, { logger: false });
  user = await signUpAndIn(server);
});
afterAll(async () => {
  await second.close();
  await server.close();
});

/**
 * Takes the app as an argument so that a test can choose the instance that answers, and sends
 * accept-encoding only on request. The default token is read at call time, after beforeAll has
 * signed the user in.
 */
const get = (app: FastifyInstance, url: string, token = user.token, encoding?: string) =>
  app.inject({
    method: 'GET',
    url,
    headers: {
      authorization: `Bearer ${token}`,
      ...(encoding ? { 'accept-encoding': encoding } : {}),
    },
  });

const names = async (app: FastifyInstance, token = user.token) =>
  (await get(app, '/customers', token)).json<{ name: string }[]>().map((customer) => customer.name);

const VERSION_COLUMNS = [
  'customers_version',
  'orders_version',
  'expenses_version',
  'reminders_version',
  'totals_version',
] as const;

describe('kept answers', () => {
  test('are served again until the user changes a record, on any instance', async () => {
    await user.request('POST', '/customers', customerBody({ name: 'Ольга' }));
    expect(await names(server.app)).toEqual(['Ольга']);
    expect(await names(server.app)).toEqual(['Ольга']);

    // Written through the second instance, so the first one has to learn of the change from the
    // database and not from its own memory. The deletion further down checks the opposite
    // direction.
    const created = await second.inject({
      method: 'POST',
      url: '/customers',
      headers: { authorization: `Bearer ${user.token}` },
      payload: customerBody({ name: 'Вера' }),
    });
    expect(created.statusCode).toBe(201);
    expect(await names(server.app)).toEqual(['Ольга', 'Вера']);

    await user.request('DELETE', `/customers/${created.json().id}`);
    expect(await names(second)).toEqual(['Ольга']);
  });

  test('outlive a refused change, and one user never gets the answer kept for another', async () => {
    const other = await signUpAndIn(server);
    expect(await names(server.app, other.token)).toEqual([]);
    // Refused as invalid, so no record changes and the earlier answer must still hold.
    const refused = await user.request('POST', '/customers', { name: 1 });
    expect(refused.statusCode).toBe(400);
    expect(await names(server.app)).toEqual(['Ольга']);
    expect(await names(server.app, other.token)).toEqual([]);
  });

  // Twenty short customers make a few kilobytes, ten with long notes far more: compressed at
  // once and on zlib's threads.
  test.each([
    [20, 'Любит яркие цвета'],
    [10, 'Аллергия на акрил. '.repeat(250)],
  ])(
    'go gzipped to a client that accepts it, the first one after a change too (%i more)',
    async (more, notes) => {
      const before = (await get(server.app, '/customers')).json<unknown[]>().length;
      // In the second row the notes alone take 250 times 34 bytes per customer, 85,000 bytes for
      // ten. Customers pile up from test to test: 1 grows to 21 and then to 31, which is why the
      // count is taken before.
      for (let i = 0; i < more; i++) {
        await user.request('POST', '/customers', customerBody({ name: `Клиентка ${i}`, notes }));
      }
      // Read straight after the last change, so this answer has to be built anew, while the next
      // one can come from the store. Both must unpack to the same text as the plain answer.
      const first = await get(server.app, '/customers', user.token, 'gzip, deflate');
      const again = await get(server.app, '/customers', user.token, 'gzip');
      const plain = await get(server.app, '/customers');
      for (const zipped of [first, again]) {
        expect(zipped.headers['content-encoding']).toBe('gzip');
        expect(zipped.headers.vary).toBe('accept-encoding');
        expect(zlib.gunzipSync(zipped.rawPayload).toString('utf8')).toBe(plain.body);
      }
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.json()).toHaveLength(before + more);
    },
  );

  test('are chosen by the parameters the route reads, not by other query keys', async () => {
    const customer = await user.request('POST', '/customers', customerBody({ name: 'Нина' }));
    await user.request('POST', '/orders', orderBody(customer.json().id, 'Френч'));
    await user.request('POST', '/expenses', expenseBody('Пилки'));
    const answer = async (url: string) => {
      const response = await get(server.app, url);
      expect(response.statusCode, url).toBe(200);
      return response.body;
    };
    const day = await answer(`/orders?o_date=${TODAY}`);
    const month = await answer('/expenses?offset=30');
    // Behind the server's back, the data versions left as they were: a request that reaches
    // the database now sees the mark, one served from a kept answer does not.
    const database = await connect(server.settings);
    try {
      const { db } = database;
      const versions = await db
        .selectFrom('users')
        .select(VERSION_COLUMNS)
        .where('id', '=', user.id)
        .executeTakeFirstOrThrow();
      const marked = (column: string) => sql<string>`${sql.ref(column)} || ${' ~unseen'}`;
      await db
        .updateTable('orders')
        .set({ notes: marked('notes') })
        .where('user_id', '=', user.id)
        .execute();
      await db
        .updateTable('expenses')
        .set({ name: marked('name') })
        .where('user_id', '=', user.id)
        .execute();
      await db.updateTable('users').set(versions).where('id', '=', user.id).execute();
    } finally {
      await database.close();
    }
    expect(day).toContain('Френч');
    expect(month).toContain('Пилки');
    // A query key the route does not read chooses nothing.
    expect(await answer(`/orders?o_date=${TODAY}&pad=${'x'.repeat(100)}`)).toBe(day);
    // No offset, "30" and " 30 " all read as thirty days.
    for (const url of ['/expenses', '/expenses?offset=%2030%20', '/expenses?offset=30&pad=1']) {
      expect(await answer(url), url).toBe(month);
    }
    // Another span is another answer, built from what the database holds now, as a fresh
    // instance builds them all.
    expect(await answer('/expenses?offset=7')).toContain('Пилки ~unseen');
    const fresh = await build(server.settings, { logger: false });
    try {
      const now = await get(fresh, `/orders?o_date=${TODAY}`);
      expect(now.body).toContain('Френч ~unseen');
      expect((await get(fresh, '/expenses')).body).toContain('Пилки ~unseen');
    } finally {
      await fresh.close();
    }

    const refused = await get(server.app, '/orders?o_date=2024-02-30');
    expect(refused.statusCode).toBe(400);
    expect(refused.json().error.field).toBe('o_date');
  });
});

describe(`a change discards the kept answers built from its records, and no others (${testDatabaseUrl ? 'PostgreSQL' : 'SQLite'})`, () => {
  let database: Db;
  let anna: TestUser;
  let records: EveryRecord;
  // Gives each hidden change its own mark and its own day: the first adds an order on 2020-01-01,
  // the second on 2020-01-02. The days of January allow 31 changes.
  let changes = 0;

  beforeAll(async () => {
    database = await connect(server.settings);
    anna = await signUpAndIn(server);
    records = await createEveryRecord(anna, 'Анна');
    await uploadPhotos(server, anna, records);
  });
  afterAll(() => database.close());

  // A function because the customer id exists only after beforeAll. The order matters too, since
  // the lists of expected reads are compared in this order.
  const reads = () => [
    '/customers',
    '/customer_events',
    `/orders?o_date=${TODAY}`,
    '/orders/counts',
    `/order_photos?customer_id=${records.customer}`,
    '/expenses',
    '/finance',
    '/home',
    '/reminders',
  ];

  /**
   * Changes every answer in the database behind the server's back: the versions are put back,
   * so that only what the server keeps tells what it would answer now.
   */
  async function changeUnseen(): Promise<void> {
    const { db } = database;
    changes += 1;
    const versions = await db
      .selectFrom('users')
      .select(VERSION_COLUMNS)
      .where('id', '=', anna.id)
      .executeTakeFirstOrThrow();
    const mark = ` ~${changes}`;
    // The column name is quoted as an identifier and the text is passed as a parameter. Both
    // SQLite and PostgreSQL join strings with this operator.
    const appended = (column: string, text: string) => sql<string>`${sql.ref(column)} || ${text}`;
    await db
      .updateTable('customers')
      .set({ name: appended('name', mark) })
      .where('user_id', '=', anna.id)
      .execute();
    await db
      .updateTable('customer_events')
      .set({ name: appended('name', mark) })
      .where('user_id', '=', anna.id)
      .execute();
    await db
      .updateTable('orders')
      .set((eb) => ({
        notes: appended('notes', mark),
        prepayment: eb('prepayment', '+', 1),
      }))
      .where('user_id', '=', anna.id)
      .execute();
    // The update above leaves the number of orders as it was, so a new row is added to make the
    // order counts differ as well.
    await db
      .insertInto('orders')
      .values(orderRow(anna.id, `2020-01-${String(changes).padStart(2, '0')}`, 40, 100))
      .execute();
    await db
      .updateTable('order_photos')
      .set({ file_name: appended('file_name', 'x') })
      .where('user_id', '=', anna.id)
      .execute();
    await db
      .updateTable('expenses')
      .set((eb) => ({
        name: appended('name', mark),
        amount: eb('amount', '+', 1),
      }))
      .where('user_id', '=', anna.id)
      .execute();
    await db
      .updateTable('reminders')
      .set({ title: appended('title', mark) })
      .where('user_id', '=', anna.id)
      .execute();
    // Has to come last, so that it also undoes whatever the writes above did to the versions.
    await db.updateTable('users').set(versions).where('id', '=', anna.id).execute();
  }

  const bodies = async (app: FastifyInstance) =>
    Promise.all(reads().map(async (url) => (await get(app, url, anna.token)).body));

  // Returns a function because the table of cases is built before beforeAll has created the
  // records; the ids are read when the test runs.
  const photoForm = (field: 'order_id' | 'expense_id') => () =>
    upload(
      server,
      anna,
      field === 'order_id' ? '/order_photos' : '/expense_photos',
      [[field, String(field === 'order_id' ? records.order : records.expense)]],
      { filename: 'photo.jpg', bytes: JPEG() },
    );

  const CUSTOMER_READS = ['/customers', '/customer_events', '/orders?o_date=', '/order_photos'];
  const ORDER_READS = ['/orders?o_date=', '/order_photos'];
  // The counts, the dashboard and the report are built from the day and month totals, which
  // orders and expenses both move.
  const ORDER_AND_TOTALS_READS = [
    '/orders?o_date=',
    '/orders/counts',
    '/order_photos',
    '/finance',
    '/home',
  ];
  const EXPENSE_READS = ['/orders/counts', '/expenses', '/finance', '/home'];

  /** The order changed with its day and money as the database holds them now. */
  async function orderNotesOnly() {
    const { prepayment } = await database.db
      .selectFrom('orders')
      .select('prepayment')
      .where('id', '=', records.order)
      .executeTakeFirstOrThrow();
    const amounts = {
      price: '1000.00',
      prepayment: (Number(prepayment) / 100).toFixed(2),
      expense: '300.00',
    };
    const body = orderBody(records.customer, 'Только заметка', amounts);
    return anna.request('PATCH', `/orders/${records.order}`, body);
  }

  test.each<[string, () => Promise<{ statusCode: number }>, string[]]>([
    [
      'a customer',
      () => anna.request('PATCH', `/customers/${records.customer}`, customerBody({ name: 'А' })),
      CUSTOMER_READS,
    ],
    [
      'an event',
      () => anna.request('PATCH', `/customer_events/${records.event}`, eventBody(records.customer)),
      CUSTOMER_READS,
    ],
    [
      'an order and its money',
      () => anna.request('PATCH', `/orders/${records.order}`, orderBody(records.customer)),
      ORDER_AND_TOTALS_READS,
    ],
    ['an order, its day and money as they were', orderNotesOnly, ORDER_READS],
    ['an order photo', photoForm('order_id'), ORDER_READS],
    [
      'an expense',
      () => anna.request('PATCH', `/expenses/${records.expense}`, expenseBody()),
      EXPENSE_READS,
    ],
    ['an expense photo', photoForm('expense_id'), ['/expenses']],
    [
      'a reminder',
      () => anna.request('PATCH', `/reminders/${records.reminder}`, reminderBody()),
      ['/reminders'],
    ],
    ['the profile', () => anna.request('PATCH', `/users/${anna.id}`, { name: 'Анна' }), []],
  ])('%s', async (_name, change, expected) => {
    const kept = await bodies(server.app);
    await changeUnseen();
    expect((await change()).statusCode).toBeLessThan(300);
    const served = await bodies(server.app);
    // A fresh instance keeps nothing yet: it answers what the database holds now.
    const fresh = await build(server.settings, { logger: false });
    const now = await bodies(fresh).finally(() => fresh.close());

    const rebuilt = reads().flatMap((url, i) => {
      expect(now[i], `${url} must differ after the unseen change`).not.toBe(kept[i]);
      expect([kept[i], now[i]], url).toContain(served[i]);
      return served[i] === now[i] ? [url.replace(/=.*$/, '=').replace(/\?customer.*/, '')] : [];
    });
    expect(rebuilt).toEqual(expected);
  });
});

describe('the store of kept answers', () => {
  const versions = (customers = 1, orders = 1): DataVersions => ({
    customers,
    orders,
    expenses: 1,
    reminders: 1,
    services: 1,
    totals: 1,
  });
  const answer = (bytes: number) => Buffer.alloc(bytes, 'x');

  test('counts keys and answers against its byte cap and drops the least recently used', () => {
    const cache = new ReadCache({ maxBytes: 3000, maxEntries: 100, maxPerUser: 100 });
    // With the digit added, a key has 712 characters and its answer 2 bytes, so it is the keys
    // that fill the cap.
    const longKey = `/reminders?${'p'.repeat(700)}`;
    cache.set(1, `${longKey}1`, ['reminders'], versions(), answer(2));
    cache.set(1, `${longKey}2`, ['reminders'], versions(), answer(2));
    // Reading the first answer makes it more recent than the second, so the second is the one to
    // go when space runs out.
    expect(cache.get(1, `${longKey}1`, versions())).toBeDefined();
    cache.set(2, `${longKey}3`, ['reminders'], versions(), answer(2));
    cache.set(2, '/customers', ['customers'], versions(), answer(400), answer(100));
    expect(cache.size.bytes).toBeLessThanOrEqual(3000);
    expect(cache.get(1, `${longKey}2`, versions())).toBeUndefined();
    expect(cache.get(1, `${longKey}1`, versions())).toBeDefined();
    expect(cache.get(2, '/customers', versions())?.gzipped).toHaveLength(100);
    // An answer larger than the whole cap is not kept at all.
    cache.set(3, '/customers', ['customers'], versions(), answer(5000));
    expect(cache.get(3, '/customers', versions())).toBeUndefined();
  });

  test('holds a bounded number of answers, overall and per user', () => {
    const cache = new ReadCache({ maxBytes: 1e9, maxEntries: 10, maxPerUser: 4 });
    // User 1 may keep four answers, so days 3 to 6 remain of six. Eleven more users bring the
    // total to 15, five over the limit, and the oldest go: those four days and the answer of user
    // 2.
    for (let day = 1; day <= 6; day++) {
      cache.set(1, `/orders?2030-01-0${day}`, ['orders'], versions(), answer(10));
    }
    for (let user = 2; user <= 12; user++) {
      cache.set(user, '/reminders', ['reminders'], versions(), answer(10));
    }
    expect(cache.size.entries).toBe(10);
    expect(cache.get(1, '/orders?2030-01-02', versions())).toBeUndefined();
    expect(cache.get(12, '/reminders', versions())).toBeDefined();
    expect(cache.get(2, '/reminders', versions())).toBeUndefined();
  });

  test("drops a user's answers built from older versions once a request brings newer ones", () => {
    const cache = new ReadCache({ maxBytes: 1e9, maxEntries: 100, maxPerUser: 100 });
    cache.set(1, '/customers', ['customers'], versions(1, 1), answer(10));
    cache.set(1, '/orders/counts', ['orders'], versions(1, 1), answer(10));
    cache.set(2, '/orders/counts', ['orders'], versions(1, 1), answer(10));
    // A request of the user after an order changed: the counts go, the customers stay.
    expect(cache.get(1, '/reminders', versions(1, 2))).toBeUndefined();
    // Left are the customers of user 1 and the counts of user 2. The lookup found nothing itself,
    // but the versions it brought were enough to drop the outdated counts.
    expect(cache.size.entries).toBe(2);
    expect(cache.get(1, '/customers', versions(1, 2))).toBeDefined();
    // An answer built by a request that began before that change is not kept.
    cache.set(1, '/orders/counts', ['orders'], versions(1, 1), answer(10));
    // Even a lookup with the old versions finds nothing, because the store has already seen newer
    // ones for this user. User 2 has versions of their own and keeps the answer.
    expect(cache.get(1, '/orders/counts', versions(1, 1))).toBeUndefined();
    expect(cache.get(2, '/orders/counts', versions(1, 1))).toBeDefined();
  });
});
