import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/database.ts';

/**
 * One row per order and per expense of the user: its day, the money received (an order's
 * prepayment, which closing the order raises to its price) and the money spent, in cents.
 * Both reports sum these rows, so they agree on what counts as income.
 */
export function moneyByDay(db: Kysely<Database>, userId: number) {
  return db
    .selectFrom('orders')
    .select(['o_day as day', 'prepayment as received', sql<number>`0`.as('spent')])
    .where('user_id', '=', userId)
    .unionAll(
      db
        .selectFrom('expenses')
        .select(['e_day as day', sql<number>`0`.as('received'), 'amount as spent'])
        .where('user_id', '=', userId),
    )
    .as('money');
}
