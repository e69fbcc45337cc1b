/*
 * Reads and writes the expenses of one user; the queries built here carry the user id, so an id
 * belonging to someone else matches nothing. Loading takes two queries, one for the expenses and
 * one for the photos of all of them, which are then joined in memory. Insert and update share one
 * conversion from request body to columns.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.ts';
import { deleteOwned } from '../db/owned.ts';
import { readCents, readDate } from '../http/wire.ts';
import type { Settings } from '../settings.ts';
import type { ExpenseBody } from './schema.ts';
import { expenseObject, type ExpenseObject, type ExpensePhotoRow } from './view.ts';

type Db = Kysely<Database>;

/**
 * One query for the whole list instead of one per expense. An expense without photos gets no entry
 * in the map, so callers must supply the empty list.
 */
async function photosByExpense(db: Db, userId: number, expenseIds: number[]) {
  const byExpense = new Map<number, ExpensePhotoRow[]>();
  // An empty list would yield `in ()`, which databases such as PostgreSQL reject.
  if (expenseIds.length === 0) return byExpense;
  const rows = await db
    .selectFrom('expense_photos')
    .selectAll()
    .where('user_id', '=', userId)
    .where('expense_id', 'in', expenseIds)
    .orderBy('id')
    .execute();
  for (const photo of rows) {
    // Rows arrive in id order and are appended, so each list stays in id order.
    const list = byExpense.get(photo.expense_id) ?? [];
    list.push(photo);
    byExpense.set(photo.expense_id, list);
  }
  return byExpense;
}

export interface ExpenseFilter {
  /** Only the expenses of this day (yyyy-MM-dd) or later. */
  fromDay?: string;
  id?: number;
}

/** The user's expenses with their photos, newest first. */
export async function loadExpenses(
  db: Db,
  settings: Pick<Settings, 'publicUrl'>,
  userId: number,
  filter: ExpenseFilter,
): Promise<ExpenseObject[]> {
  // The id comes last to break ties, which keeps the order of expenses with the same date stable.
  let query = db
    .selectFrom('expenses')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('e_day', 'desc')
    .orderBy('e_date', 'desc')
    .orderBy('id', 'desc');
  if (filter.fromDay !== undefined) query = query.where('e_day', '>=', filter.fromDay);
  // Compared with undefined, not tested for truth: an id of 0 must still filter instead of
  // returning the whole list.
  if (filter.id !== undefined) query = query.where('id', '=', filter.id);
  const rows = await query.execute();
  const photos = await photosByExpense(
    db,
    userId,
    rows.map((row) => row.id),
  );
  return rows.map((row) => expenseObject(settings, row, photos.get(row.id) ?? []));
}

/**
 * Both date columns come from one parsed text, so they cannot drift apart: `e_date` keeps the text
 * for the answer, `e_day` serves filtering and sorting. The amount is held in cents, 1500.00 as
 * 150000.
 */
function values(body: ExpenseBody) {
  const date = readDate(body.e_date, 'e_date');
  return {
    name: body.name,
    amount: readCents(body.amount, 'amount'),
    e_date: date.text,
    e_day: date.day,
  };
}

export async function insertExpense(db: Db, userId: number, body: ExpenseBody): Promise<number> {
  const row = await db
    .insertInto('expenses')
    .values({ ...values(body), user_id: userId })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Replaces all the columns `values` yields, so the body must be complete. False means that no
 * expense of this user has the id.
 */
export async function updateExpense(
  db: Db,
  userId: number,
  id: number,
  body: ExpenseBody,
): Promise<boolean> {
  const result = await db
    .updateTable('expenses')
    .set(values(body))
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // Kysely counts the rows as a bigint, hence `0n`.
  return result.numUpdatedRows > 0n;
}

/** Removes the expense; its photo rows go with it. */
export const deleteExpense = (db: Db, userId: number, id: number): Promise<boolean> =>
  deleteOwned(db, 'expenses', userId, id);
