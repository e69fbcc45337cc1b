import crypto from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from './database.ts';

/**
 * The server's secret of the given name: made at its first need and kept in the database, so that
 * every instance over it, and every restart, uses the same one. Of two instances starting at once
 * the first to write wins, and both read its secret.
 */
export async function serverSecret(db: Kysely<Database>, name: string): Promise<Buffer> {
  await db
    .insertInto('server_secrets')
    .values({ name, value: crypto.randomBytes(32).toString('base64url') })
    .onConflict((conflict) => conflict.column('name').doNothing())
    .execute();
  const { value } = await db
    .selectFrom('server_secrets')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return Buffer.from(value, 'base64url');
}
