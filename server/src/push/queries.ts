import { sql, type ExpressionBuilder, type Kysely } from 'kysely';
import type { Database } from '../db/database.ts';

type Db = Kysely<Database>;

export interface PendingReminder {
  id: number;
  user_id: number;
  title: string;
  body: string;
  zone: string;
  dt: string;
  push: string;
}

/** Free to claim: nobody holds it, or the holder's lease (or the wait before a retry) ran out. */
const leaseFree = (nowIso: string) => (eb: ExpressionBuilder<Database, 'reminders'>) =>
  eb.or([eb('reminders.send_lease', 'is', null), eb('reminders.send_lease', '<=', nowIso)]);

/**
 * Open, unsent, unclaimed reminders of users with a device token whose day is at most
 * `lastDay`; the caller decides which are due, as that needs each one's zone.
 */
export function pendingReminders(
  db: Db,
  lastDay: string,
  nowIso: string,
  limit: number,
): Promise<PendingReminder[]> {
  return db
    .selectFrom('reminders')
    .innerJoin('users', 'users.id', 'reminders.user_id')
    .select([
      'reminders.id',
      'reminders.user_id',
      'reminders.title',
      'reminders.body',
      'reminders.zone',
      'reminders.dt',
      'users.push',
    ])
    .where('reminders.is_send', '=', 0)
    .where('reminders.is_close', '=', 0)
    .where('users.push', '!=', '')
    .where(sql<string>`substr(reminders.dt, 1, 10)`, '<=', lastDay)
    .where(leaseFree(nowIso))
    .orderBy(sql`substr(reminders.dt, 1, 10)`)
    .orderBy(sql`substr(reminders.dt, 12, 5)`)
    .orderBy('reminders.id')
    .limit(limit)
    .execute();
}

/**
 * Takes the reminder for one sender until `leaseIso`. The condition and the write are one
 * statement, so of several servers on one database exactly one gets it.
 */
export async function claimReminder(
  db: Db,
  id: number,
  nowIso: string,
  leaseIso: string,
): Promise<boolean> {
  const result = await db
    .updateTable('reminders')
    .set({ send_lease: leaseIso })
    .where('id', '=', id)
    .where('is_send', '=', 0)
    .where('is_close', '=', 0)
    .where(leaseFree(nowIso))
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * Marks the reminder sent, unless its time was moved while it was being sent: then only the
 * lease is given back, so that the new time is reminded too.
 */
export async function markSent(db: Db, reminder: { id: number; dt: string }): Promise<void> {
  await db
    .updateTable('reminders')
    .set((eb) => ({
      is_send: eb.case().when('dt', '=', reminder.dt).then(1).else(0).end(),
      send_lease: null,
    }))
    .where('id', '=', reminder.id)
    .execute();
}

/** Gives the reminder back: free at once (null), or not before the given time. */
export async function releaseReminder(db: Db, id: number, untilIso: string | null): Promise<void> {
  await db.updateTable('reminders').set({ send_lease: untilIso }).where('id', '=', id).execute();
}

/** Forgets a device token the push service no longer knows, unless the user has a new one. */
export async function clearPushToken(db: Db, userId: number, token: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ push: '' })
    .where('id', '=', userId)
    .where('push', '=', token)
    .execute();
}
