import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/database.ts';
import { deleteOwned } from '../db/owned.ts';
import type { ServiceValues } from './schema.ts';
import { serviceObject, type ServiceObject } from './view.ts';

type Db = Kysely<Database>;

const ordered = (db: Db, userId: number) =>
  db
    .selectFrom('services')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('position')
    .orderBy('id');

/** Her services in her order. */
export async function loadServices(db: Db, userId: number): Promise<ServiceObject[]> {
  return (await ordered(db, userId).execute()).map(serviceObject);
}

export async function loadService(
  db: Db,
  userId: number,
  id: number,
): Promise<ServiceObject | undefined> {
  const row = await ordered(db, userId).where('id', '=', id).executeTakeFirst();
  return row && serviceObject(row);
}

/**
 * Numbers her services 0, 1, 2 … in their order, the given one put at `position` (or left
 * where it is), so that positions stay a plain sequence however she moves them.
 */
async function renumber(trx: Transaction<Database>, userId: number, id: number, position?: number) {
  const rows = await ordered(trx, userId).execute();
  const ids = rows.map((row) => row.id);
  if (position !== undefined) {
    ids.splice(ids.indexOf(id), 1);
    ids.splice(Math.min(position, ids.length), 0, id);
  }
  const now = new Map(rows.map((row) => [row.id, row.position]));
  for (const [index, each] of ids.entries()) {
    if (now.get(each) === index) continue;
    await trx
      .updateTable('services')
      .set({ position: index })
      .where('id', '=', each)
      .where('user_id', '=', userId)
      .execute();
  }
}

/** Stores a new service, last in her list or at the given position. */
export function insertService(
  db: Db,
  userId: number,
  values: ServiceValues,
  position?: number,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const last = await trx
      .selectFrom('services')
      .select((eb) => eb.fn.max('position').as('max'))
      .where('user_id', '=', userId)
      .executeTakeFirst();
    const row = await trx
      .insertInto('services')
      .values({ ...values, user_id: userId, position: Number(last?.max ?? -1) + 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    await renumber(trx, userId, row.id, position);
    return row.id;
  });
}

/** Changes the service; false when she has none of that id. */
export function updateService(
  db: Db,
  userId: number,
  id: number,
  values: ServiceValues,
  position?: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('services')
      .set(values)
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (result.numUpdatedRows === 0n) return false;
    await renumber(trx, userId, id, position);
    return true;
  });
}

export const deleteService = (db: Db, userId: number, id: number): Promise<boolean> =>
  deleteOwned(db, 'services', userId, id);
