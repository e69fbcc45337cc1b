/*
 * Checks the storage layer on PostgreSQL when a test database URL is given and on SQLite
 * otherwise: large amounts, concurrent starts, lost connections, and a migration that has to count
 * existing records. The three tests about concurrent starts and ended connections are skipped
 * without the URL. Apart from the first check, which shares a database through hooks, each test
 * opens its own storage or server and releases it in a finally block.
 */
import os from 'node:os';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { connect, open, type Db } from '../src/db/connect.ts';
import { migrateToLatest } from '../src/db/migrations/index.ts';
import { customerBody } from './helpers/records.ts';
import {
  buildServer,
  createTestDatabase,
  insertTestUser,
  openTestDatabase,
  signUpAndIn,
  terminateConnections,
  testDatabaseUrl,
  withStorage,
} from './helpers/server.ts';
import { orderRow } from './helpers/records.ts';

describe(`the database (${testDatabaseUrl ? 'PostgreSQL' : 'SQLite'})`, () => {
  let database: Db;
  let userId: number;

  beforeAll(async () => {
    database = await openTestDatabase();
    userId = await insertTestUser(database.db, 'a@example.com');
  });
  afterAll(() => database.close());

  test('amounts beyond a 4-byte integer of cents are kept and summed as numbers', async () => {
    const { db } = database;
    const amount = 999_999_999_999; // 9 999 999 999.99, the largest amount the API takes
    for (const day of ['2026-01-01', '2026-01-02']) {
      await db
        .insertInto('expenses')
        .values({ user_id: userId, name: 'x', amount, e_date: day, e_day: day })
        .execute();
    }
    const row = await db
      .selectFrom('expenses')
      .select((eb) => [eb.fn.sum<number>('amount').as('total'), eb.fn.max('amount').as('max')])
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    // A 4-byte integer ends at 2,147,483,647 cents, far below one of these amounts. The total of
    // 1,999,999,999,998 is still exact as a JavaScript number, and toEqual would reject it if it
    // came back as a string.
    expect(row).toEqual({ total: 2 * amount, max: amount });
  });
});

test.skipIf(!testDatabaseUrl)(
  'servers starting at once on an empty PostgreSQL database all bring it up to date',
  async () => {
    const database = await createTestDatabase();
    try {
      // The three connects start together on the same empty database, so their migrations compete.
      // One that fails rejects the whole Promise.all.
      const opened = await Promise.all(
        [1, 2, 3].map(() => connect({ dataDir: os.tmpdir(), databaseUrl: database.url })),
      );
      // Selecting from the table proves that it exists; a schema left incomplete would make the
      // query throw.
      const tables = await opened[0]!.db.selectFrom('photo_trash').selectAll().execute();
      expect(tables).toEqual([]);
      // The handles are closed before the database they are connected to is dropped.
      await Promise.all(opened.map((db) => db.close()));
    } finally {
      await database.drop();
    }
  },
);

test.skipIf(!testDatabaseUrl)(
  'an idle connection the database ends does not end the server; the next query opens anew',
  async () => {
    const database = await createTestDatabase();
    const opened = await connect({ dataDir: os.tmpdir(), databaseUrl: database.url });
    try {
      // A first query makes the pool open a connection, which then sits idle and can be ended from
      // outside.
      await sql`select 1`.execute(opened.db);
      // Ends the pool's idle connection, as a restart of the database would.
      await database.drop();
      // Turns a failure into its message, so the poll can try again whatever the first attempts
      // report.
      const answer = () =>
        sql`select 1`.execute(opened.db).then(
          () => 'answered',
          (error: Error) => error.message,
        );
      // This message comes from the database server refusing a new connection to a database that
      // is gone. Seeing it shows that the pool did dial again and was not stuck on the ended
      // connection.
      await expect.poll(answer).toMatch(/does not exist/);
    } finally {
      await opened.close();
    }
  },
);

test.skipIf(!testDatabaseUrl)(
  'sessions the database ends under load answer 503, and then every request is served again',
  async () => {
    const server = await buildServer();
    try {
      const user = await signUpAndIn(server);
      const answers: { status: number; code?: string }[] = [];
      // Clearing this flag lets each client finish the request it is in and then stop, so none is
      // cut off halfway.
      let loading = true;
      // Reads check the token in the database; writes run a transaction.
      const client = async (index: number) => {
        while (loading) {
          const response =
            index % 2 === 0
              ? await user.request('GET', '/customers')
              : await user.request('POST', '/customers', customerBody({ name: `К${index}` }));
          answers.push({ status: response.statusCode, code: response.json().error?.code });
        }
      };
      const clients = Array.from({ length: 20 }, (_, index) => client(index));
      // The rounds wait for 50, 100 and 150 answers and not for a fixed time, so requests are
      // flowing whenever the sessions are ended. The wait for 200 afterwards keeps the load on
      // past the last cut.
      for (let round = 1; round <= 3; round++) {
        await expect.poll(() => answers.length).toBeGreaterThanOrEqual(round * 50);
        await terminateConnections(server.settings.databaseUrl!);
      }
      await expect.poll(() => answers.length).toBeGreaterThanOrEqual(200);
      loading = false;
      await Promise.all(clients);

      const failed = answers.filter((answer) => answer.status >= 300);
      // Without this the next check would also pass on an empty list, that is, when no request was
      // hit at all.
      expect(failed.length).toBeGreaterThan(0);
      // The expected list is as long as the failures, so every one must be exactly this 503. A 401
      // from an interrupted token check, for example, would fail here.
      expect(failed).toEqual(failed.map(() => ({ status: 503, code: 'database_unavailable' })));

      const after = await Promise.all(
        Array.from({ length: 20 }, (_, index) =>
          index % 2 === 0
            ? user.request('GET', '/customers')
            : user.request('POST', '/customers', customerBody()),
        ),
      );
      expect(after.map((response) => response.statusCode)).toEqual(
        after.map((_, index) => (index % 2 === 0 ? 200 : 201)),
      );
    } finally {
      await server.close();
    }
  },
);

test('records stored before the day and month totals were kept are counted into them', async () => {
  const database = await withStorage(async (storage) => {
    const opened = open(storage);
    return { ...opened, close: () => opened.db.destroy() };
  });
  const { db, dialect } = database;
  try {
    // Stops the schema at the named migration, so the rows below are stored as an earlier schema
    // would hold them. The second call, without a name, runs the remaining ones over that data.
    await migrateToLatest(db, dialect, '0007_data_versions');
    const userId = await insertTestUser(db, 'before@example.com');
    const order = (day: string, start: number, prepayment: number) =>
      orderRow(userId, day, start, prepayment);
    // Two orders share a day, and one of them has no prepayment: it must add to the count of
    // orders but nothing to the amount received.
    await db
      .insertInto('orders')
      .values([
        order('2025-01-31', 40, 500),
        order('2025-01-31', 41, 0),
        order('2025-02-01', 40, 7),
      ])
      .execute();
    await db
      .insertInto('expenses')
      .values([
        { user_id: userId, name: 'x', amount: 300, e_date: '2025-01-31', e_day: '2025-01-31' },
        { user_id: userId, name: 'y', amount: 20, e_date: '2024-12-01', e_day: '2024-12-01' },
      ])
      .execute();
    await migrateToLatest(db, dialect);

    // Rows have no guaranteed order without orderBy. 31 January combines both kinds, 500 + 0
    // received and 300 spent, while the other two days have a record of one kind only and still
    // get a row with zeros for the other.
    const days = await db.selectFrom('day_totals').selectAll().orderBy('day').execute();
    expect(days).toEqual([
      { user_id: userId, day: '2024-12-01', orders: 0, expenses: 1, received: 0, spent: 20 },
      { user_id: userId, day: '2025-01-31', orders: 2, expenses: 1, received: 500, spent: 300 },
      { user_id: userId, day: '2025-02-01', orders: 1, expenses: 0, received: 7, spent: 0 },
    ]);
    // `records` counts orders and expenses together, so January has 2 + 1 = 3.
    const months = await db.selectFrom('month_totals').selectAll().orderBy('month').execute();
    expect(months).toEqual([
      { user_id: userId, month: '2024-12', records: 1, received: 0, spent: 20 },
      { user_id: userId, month: '2025-01', records: 3, received: 500, spent: 300 },
      { user_id: userId, month: '2025-02', records: 1, received: 7, spent: 0 },
    ]);
  } finally {
    await database.close();
  }
});
