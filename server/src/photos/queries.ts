import type { Kysely } from 'kysely';
import type { Database } from '../db/database.ts';
import { deleteOwned } from '../db/owned.ts';

type Db = Kysely<Database>;

/** What tells order photos from expense photos: their table, their owner's table and key. */
export type PhotoKind =
  | { table: 'order_photos'; ownerTable: 'orders'; ownerField: 'order_id' }
  | { table: 'expense_photos'; ownerTable: 'expenses'; ownerField: 'expense_id' };

export const ORDER_PHOTOS: PhotoKind = {
  table: 'order_photos',
  ownerTable: 'orders',
  ownerField: 'order_id',
};
export const EXPENSE_PHOTOS: PhotoKind = {
  table: 'expense_photos',
  ownerTable: 'expenses',
  ownerField: 'expense_id',
};

export async function ownerBelongsTo(db: Db, kind: PhotoKind, userId: number, ownerId: number) {
  const row = await db
    .selectFrom(kind.ownerTable)
    .select('id')
    .where('id', '=', ownerId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Adds the photo row when the owner is the user's; gives its id, or undefined. One statement
 * checks the owner and writes the row, so no owner can vanish in between.
 */
export async function insertPhoto(
  db: Db,
  kind: PhotoKind,
  userId: number,
  ownerId: number,
  fileName: string,
): Promise<number | undefined> {
  const owner = (table: PhotoKind['ownerTable']) =>
    db
      .selectFrom(table)
      .select((eb) => ['user_id', 'id', eb.val(fileName).as('file_name')])
      .where('id', '=', ownerId)
      .where('user_id', '=', userId);
  const row =
    kind.table === 'order_photos'
      ? await db
          .insertInto('order_photos')
          .columns(['user_id', 'order_id', 'file_name'])
          .expression(owner('orders'))
          .returning('id')
          .executeTakeFirst()
      : await db
          .insertInto('expense_photos')
          .columns(['user_id', 'expense_id', 'file_name'])
          .expression(owner('expenses'))
          .returning('id')
          .executeTakeFirst();
  return row?.id;
}

/** Removes the user's photo row; its file goes to the trash by the table's trigger. */
export const deletePhoto = (db: Db, kind: PhotoKind, userId: number, id: number) =>
  deleteOwned(db, kind.table, userId, id);

/** The file names of every photo of the user, order and expense photos alike. */
export async function photoNamesOfUser(db: Db, userId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('order_photos')
    .select('file_name')
    .where('user_id', '=', userId)
    .unionAll(db.selectFrom('expense_photos').select('file_name').where('user_id', '=', userId))
    .execute();
  return rows.map((row) => row.file_name);
}

/** Files whose rows are gone (written by the delete triggers), oldest first. */
export async function trashedFiles(db: Db, limit: number): Promise<string[]> {
  const rows = await db.selectFrom('photo_trash').select('file_name').limit(limit).execute();
  return rows.map((row) => row.file_name);
}

export async function forgetTrashed(db: Db, names: string[]): Promise<void> {
  if (names.length > 0)
    await db.deleteFrom('photo_trash').where('file_name', 'in', names).execute();
}

/** Which of the names some photo row still points at. */
export async function namesInUse(db: Db, names: string[]): Promise<Set<string>> {
  if (names.length === 0) return new Set();
  const [orders, expenses] = await Promise.all([
    db.selectFrom('order_photos').select('file_name').where('file_name', 'in', names).execute(),
    db.selectFrom('expense_photos').select('file_name').where('file_name', 'in', names).execute(),
  ]);
  return new Set([...orders, ...expenses].map((row) => row.file_name));
}
