import os from 'node:os';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { connect, open, type Db } from '../src/db/connect.ts';
import { migrateToLatest } from '../src/db/migrations.ts';
import {
  createTestDatabase,
  insertTestUser,
  openTestDatabase,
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

test('records stored before the day and month totals were kept are counted into them', async () => {
  const database = await withStorage(async (storage) => {
    const opened = open(storage);
    return { ...opened, close: () => opened.db.destroy() };
  });
  const { db, dialect } = database;
  try {
    await migrateToLatest(db, dialect, '0006_data_versions');
    const userId = await insertTestUser(db, 'before@example.com');
    const order = (day: string, start: number, prepayment: number) =>
      orderRow(userId, day, start, prepayment);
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

    const days = await db.selectFrom('day_totals').selectAll().orderBy('day').execute();
    expect(days).toEqual([
      { user_id: userId, day: '2024-12-01', orders: 0, expenses: 1, received: 0, spent: 20 },
      { user_id: userId, day: '2025-01-31', orders: 2, expenses: 1, received: 500, spent: 300 },
      { user_id: userId, day: '2025-02-01', orders: 1, expenses: 0, received: 7, spent: 0 },
    ]);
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
