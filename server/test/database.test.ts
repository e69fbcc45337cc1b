import os from 'node:os';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { connect, type Db } from '../src/db/connect.ts';
import {
  createTestDatabase,
  insertTestUser,
  openTestDatabase,
  testDatabaseUrl,
} from './helpers/server.ts';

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
    expect(row).toEqual({ total: 2 * amount, max: amount });
  });
});

test.skipIf(!testDatabaseUrl)(
  'servers starting at once on an empty PostgreSQL database all bring it up to date',
  async () => {
    const database = await createTestDatabase();
    try {
      const opened = await Promise.all(
        [1, 2, 3].map(() => connect({ dataDir: os.tmpdir(), databaseUrl: database.url })),
      );
      const tables = await opened[0]!.db.selectFrom('photo_trash').selectAll().execute();
      expect(tables).toEqual([]);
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
      await sql`select 1`.execute(opened.db);
      // Ends the pool's idle connection, as a restart of the database would.
      await database.drop();
      const answer = () =>
        sql`select 1`.execute(opened.db).then(
          () => 'answered',
          (error: Error) => error.message,
        );
      await expect.poll(answer).toMatch(/does not exist/);
    } finally {
      await opened.close();
    }
  },
);
