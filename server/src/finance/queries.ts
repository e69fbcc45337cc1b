import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/database.ts';
import { moneyByDay } from './money.ts';

export interface MonthSums {
  /** yyyy-MM */
  month: string;
  received: number;
  spent: number;
}

/** Money received and spent per month that has orders or expenses, newest month first. */
export async function monthSums(db: Kysely<Database>, userId: number): Promise<MonthSums[]> {
  // The day texts are yyyy-MM-dd, so their first seven characters name the month.
  const month = sql<string>`substr(day, 1, 7)`;
  const rows = await db
    .selectFrom(moneyByDay(db, userId))
    .select((eb) => [
      month.as('month'),
      eb.fn.sum<number>('received').as('received'),
      eb.fn.sum<number>('spent').as('spent'),
    ])
    .groupBy(month)
    .orderBy(month, 'desc')
    .execute();
  return rows.map((row) => ({
    month: row.month,
    received: Number(row.received),
    spent: Number(row.spent),
  }));
}
