import type { Kysely } from 'kysely';
import type { Database, UserRow } from '../db/database.ts';
import type { ProfileChange } from './schema.ts';

export function findUserByEmail(db: Kysely<Database>, email: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
}

export function findUser(db: Kysely<Database>, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Creates the account unless the address has one; gives whether it was created. */
export async function insertUser(
  db: Kysely<Database>,
  email: string,
  passwordHash: string,
): Promise<number | null> {
  const row = await db
    .insertInto('users')
    .values({
      email,
      password_hash: passwordHash,
      pending_password_hash: null,
      name: '',
      phone: '',
      push: '',
      lang: 'ru',
      created_at: new Date().toISOString(),
    })
    .onConflict((conflict) => conflict.column('email').doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id ?? null;
}

/** Changes the profile at once; a device token moves to the account last signed in with it. */
export async function changeProfile(db: Kysely<Database>, id: number, change: ProfileChange) {
  await db.transaction().execute(async (trx) => {
    if (change.push) {
      await trx
        .updateTable('users')
        .set({ push: '' })
        .where('push', '=', change.push)
        .where('id', '!=', id)
        .execute();
    }
    // Only the profile's own columns, whatever else the object might carry.
    const { name, phone, push, lang } = change;
    const columns = Object.fromEntries(
      Object.entries({ name, phone, push, lang }).filter(([, value]) => value !== undefined),
    );
    if (Object.keys(columns).length > 0) {
      await trx.updateTable('users').set(columns).where('id', '=', id).execute();
    }
  });
}

export async function deleteUser(db: Kysely<Database>, id: number): Promise<void> {
  await db.deleteFrom('users').where('id', '=', id).execute();
}
