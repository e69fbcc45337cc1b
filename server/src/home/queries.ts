/*
 * Adds up a user's daily totals over a span of days, in cents.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.ts';

export interface PeriodSums {
  received: number;
  spent: number;
}

/** Money received and spent on the days from `fromDay` to `toDay` (yyyy-MM-dd), both included. */
export async function periodSums(
  db: Kysely<Database>,
  userId: number,
  fromDay: string,
  toDay: string,
): Promise<PeriodSums> {
  const row = await db
    .selectFrom('day_totals')
    .select((eb) => [
      eb.fn.sum<number | null>('received').as('received'),
      eb.fn.sum<number | null>('spent').as('spent'),
    ])
    .where('user_id', '=', userId)
    .where('day', '>=', fromDay)
    .where('day', '<=', toDay)
    .executeTakeFirst();
  // A sum over no rows is null, and so becomes 0. `Number` is there because database drivers may
  // hand sums over as text.
  return { received: Number(row?.received ?? 0), spent: Number(row?.spent ?? 0) };
}
