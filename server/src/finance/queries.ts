import type { Kysely } from 'kysely';
import type { Database } from '../db/database.ts';

export interface MonthSums {
  /** yyyy-MM */
  month: string;
  received: number;
  spent: number;
}

/**
 * Money received (the orders' prepayments, which closing an order raises to its price) and
 * spent per month that has orders or expenses, newest month first.
 */
export async function monthSums(db: Kysely<Database>, userId: number): Promise<MonthSums[]> {
  return db
    .selectFrom('month_totals')
    .select(['month', 'received', 'spent'])
    .where('user_id', '=', userId)
    .orderBy('month', 'desc')
    .execute();
}
