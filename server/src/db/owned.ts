import { sql, type Kysely } from 'kysely';
import type { Database } from './database.ts';

/**
 * The owner's condition in a form no index serves, for queries that pick their rows by another
 * key (a customer, a list of ids): the planner then takes that key's index, whose rows are few,
 * instead of walking every row of the user in the owner's index, whatever its statistics say.
 */
export const ownerNotIndexed = (column = 'user_id') => sql<number>`${sql.ref(column)} + 0`;

/** The tables of records that belong to one user and are deleted by their id. */
type OwnedTable =
  | 'customers'
  | 'customer_events'
  | 'orders'
  | 'order_photos'
  | 'expenses'
  | 'expense_photos'
  | 'reminders'
  | 'services';

/** Deletes the user's record; gives false when the user has no record of that id. */
export async function deleteOwned(
  db: Kysely<Database>,
  table: OwnedTable,
  userId: number,
  id: number,
): Promise<boolean> {
  const result = await db
    .deleteFrom(table)
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}
