import type { Kysely } from 'kysely';
import type { Database } from '../db/database.ts';
import { deleteOwned } from '../db/owned.ts';
import { badRequest } from '../http/errors.ts';
import { flag, readDate } from '../http/wire.ts';
import { isTimeZone } from '../push/due.ts';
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

/**
 * The zone its push is timed in: a zone name, or empty (what the app sends) for the server's.
 * A name that is no zone would be timed in the server's zone without a word.
 */
function readZone(zone: string): string {
  if (zone !== '' && !isTimeZone(zone)) {
    throw badRequest('zone', 'zone must be an IANA time zone name, such as Europe/Moscow');
  }
  return zone;
}

// The sent flag belongs to the server: the app's copy may be older than the last push.
function values(body: ReminderBody) {
  return {
    title: body.title,
    body: body.body,
    zone: readZone(body.zone),
    dt: readDate(body.dt, 'dt').text,
    is_close: flag(body.is_close),
  };
}

export async function insertReminder(db: Db, userId: number, body: ReminderBody): Promise<number> {
  const row = await db
    .insertInto('reminders')
    .values({ ...values(body), is_send: 0, user_id: userId })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A change of `dt` makes the reminder unsent again, so that the new time is reminded too. */
export async function updateReminder(
  db: Db,
  userId: number,
  id: number,
  body: ReminderBody,
): Promise<boolean> {
  const change = values(body);
  // Inside SET, `dt` still means the stored value, not the one being written. A sent reminder
  // saved again with the same dt keeps is_send 1; moved from 10:00 to 11:00 it gets 0.
  const result = await db
    .updateTable('reminders')
    .set((eb) => ({
      ...change,
      is_send: eb.case().when('dt', '=', change.dt).then(eb.ref('is_send')).else(0).end(),
    }))
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export const deleteReminder = (db: Db, userId: number, id: number): Promise<boolean> =>
  deleteOwned(db, 'reminders', userId, id);
