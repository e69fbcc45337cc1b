import crypto from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.ts';

export const hashToken = (token: string): string =>
  crypto.createHash('sha256').update(token).digest('hex');

export async function issueToken(db: Kysely<Database>, userId: number): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  await db
    .insertInto('tokens')
    .values({ token_hash: hashToken(token), user_id: userId, created_at: new Date().toISOString() })
    .execute();
  return token;
}

export interface Session {
  userId: number;
  /** The user's data version when the request began. */
  dataVersion: number;
}

export async function sessionOfToken(db: Kysely<Database>, token: string): Promise<Session | null> {
  const row = await db
    .selectFrom('tokens')
    .innerJoin('users', 'users.id', 'tokens.user_id')
    .select(['tokens.user_id', 'users.data_version'])
    .where('tokens.token_hash', '=', hashToken(token))
    .executeTakeFirst();
  return row ? { userId: row.user_id, dataVersion: row.data_version } : null;
}
