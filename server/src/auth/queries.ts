import crypto from 'node:crypto';
import type { Kysely } from 'kysely';
import { endFeed } from '../calendar/queries.ts';
import { asUser } from '../db/as_user.ts';
import type { Database } from '../db/database.ts';
import { hashToken } from './tokens.ts';

type Db = Kysely<Database>;

const HOUR_MS = 3_600_000;
/** Restore mails an address gets in an hour; further restores send nothing. */
const RESTORES_PER_HOUR = 3;
/** Devices remembered per account: the ones last used to sign in. */
const DEVICES_PER_USER = 20;

const iso = (ms: number) => new Date(ms).toISOString();

export interface PendingPassword {
  id: number;
  password_hash: string;
}

/** The restored passwords of the account that may still be used: unused, under an hour old. */
export async function pendingPasswords(
  db: Db,
  userId: number,
  now: number,
): Promise<PendingPassword[]> {
  const rows = await db
    .selectFrom('pending_passwords')
    .select(['id', 'password_hash'])
    .where('user_id', '=', userId)
    .where('password_hash', 'is not', null)
    .where('created_at', '>', iso(now - HOUR_MS))
    .orderBy('id')
    .execute();
  return rows.map((row) => ({ id: row.id, password_hash: row.password_hash! }));
}

/**
 * Keeps a restored password beside the current one and the earlier restores, unless the
 * account had its restore mails of the hour; gives whether it was kept (and is to be mailed).
 * Without an account, the same queries find nothing. Under the user's lock, so restores at once
 * are counted one by one.
 */
export function addPendingPassword(
  db: Db,
  userId: number | undefined,
  hash: string,
  now: number,
): Promise<boolean> {
  const id = userId ?? 0;
  return asUser(db, id, async (trx) => {
    // Rows of every account: none is kept past its hour.
    await trx
      .deleteFrom('pending_passwords')
      .where('created_at', '<=', iso(now - HOUR_MS))
      .execute();
    const { count } = await trx
      .selectFrom('pending_passwords')
      .select((eb) => eb.fn.countAll().as('count'))
      .where('user_id', '=', id)
      .executeTakeFirstOrThrow();
    if (userId === undefined || Number(count) >= RESTORES_PER_HOUR) return false;
    await trx
      .insertInto('pending_passwords')
      .values({ user_id: id, password_hash: hash, created_at: iso(now) })
      .execute();
    return true;
  });
}

/**
 * The restored password replaces the current one, and every other restore, every earlier
 * sign-in of the account and her calendar feed's address end: whoever knew the old password
 * keeps nothing. Only a restore
 * still pending takes over, so two first sign-ins at once do not end each other's.
 */
export async function promotePendingPassword(
  db: Db,
  userId: number,
  pending: PendingPassword,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const used = await trx
      .updateTable('pending_passwords')
      .set({ password_hash: null })
      .where('id', '=', pending.id)
      .where('password_hash', 'is not', null)
      .executeTakeFirst();
    if (used.numUpdatedRows === 0n) return;
    await trx
      .updateTable('pending_passwords')
      .set({ password_hash: null })
      .where('user_id', '=', userId)
      .execute();
    await trx
      .updateTable('users')
      .set({ password_hash: pending.password_hash })
      .where('id', '=', userId)
      .execute();
    await trx.deleteFrom('tokens').where('user_id', '=', userId).execute();
    await endFeed(trx, userId);
  });
}

/** The address of the account the device token was given to, if any. */
export async function deviceEmail(db: Db, device: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('sign_in_devices')
    .innerJoin('users', 'users.id', 'sign_in_devices.user_id')
    .select('users.email')
    .where('sign_in_devices.token_hash', '=', hashToken(device))
    .executeTakeFirst();
  return row?.email;
}

/**
 * The device token of a sign-in: the one the device sent, when it is the account's, else a new
 * one of 128 random bits. Only its hash is kept, for the last devices of the account.
 */
export async function signedInDevice(
  db: Db,
  userId: number,
  known: string | undefined,
  now: number,
): Promise<string> {
  const device = known ?? crypto.randomBytes(16).toString('base64url');
  const tokenHash = hashToken(device);
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('sign_in_devices')
      .values({ token_hash: tokenHash, user_id: userId, used_at: iso(now) })
      .onConflict((conflict) => conflict.column('token_hash').doUpdateSet({ used_at: iso(now) }))
      .execute();
    const kept = trx
      .selectFrom('sign_in_devices')
      .select('token_hash')
      .where('user_id', '=', userId)
      .orderBy('used_at', 'desc')
      .limit(DEVICES_PER_USER);
    await trx
      .deleteFrom('sign_in_devices')
      .where('user_id', '=', userId)
      .where('token_hash', 'not in', kept)
      .execute();
  });
  return device;
}
