import type { Kysely } from 'kysely';
import type { Database } from '../db/database.ts';
import { flag, readDate } from '../http/wire.ts';
import type { ReminderBody } from './schema.ts';
import { reminderObject, type ReminderObject } from './view.ts';

type Db = Kysely<Database>;

/** The reminders not yet closed, soonest first. */
export async function loadOpenReminders(db: Db, userId: number): Promise<ReminderObject[]> {
  const rows = await db
    .selectFrom('reminders')
    .selectAll()
    .where('user_id', '=', userId)
    .where('is_close', '=', 0)
    .orderBy('dt')
    .orderBy('id')
    .execute();
  return rows.map(reminderObject);
}

export async function loadReminder(
  db: Db,
  userId: number,
  id: number,
): Promise<ReminderObject | undefined> {
  const row = await db
    .selectFrom('reminders')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row && reminderObject(row);
}

// The sent flag is stored as the app sends it: the app hands back what it last read.
function values(body: ReminderBody) {
  return {
    title: body.title,
    body: body.body,
    zone: body.zone,
    dt: readDate(body.dt, 'dt').text,
    is_send: flag(body.is_send),
    is_close: flag(body.is_close),
  };
}

export async function insertReminder(db: Db, userId: number, body: ReminderBody): Promise<number> {
  const row = await db
    .insertInto('reminders')
    .values({ ...values(body), user_id: userId })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function updateReminder(
  db: Db,
  userId: number,
  id: number,
  body: ReminderBody,
): Promise<boolean> {
  const result = await db
    .updateTable('reminders')
    .set(values(body))
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function deleteReminder(db: Db, userId: number, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom('reminders')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}
