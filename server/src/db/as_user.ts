import type { Kysely, Transaction } from 'kysely';
import type { Database } from './database.ts';

/**
 * Runs a check and the write it allows as one step per user. Touching the user's row first
 * takes SQLite's write lock and PostgreSQL's row lock, so two writes of one user (two bookings,
 * two photos against the quota) never both pass their check. The column touched is one no key
 * or index holds: setting the id, even to itself, made SQLite look for every row of the user
 * in every table that refers to users.
 */
export function asUser<T>(
  db: Kysely<Database>,
  userId: number,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  return db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set((eb) => ({ orders_version: eb.ref('orders_version') }))
      .where('id', '=', userId)
      .execute();
    return work(trx);
  });
}
