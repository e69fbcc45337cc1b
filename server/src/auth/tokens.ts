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

export async function userIdOfToken(db: Kysely<Database>, token: string): Promise<number | null> {
  const row = await db
    .selectFrom('tokens')
    .select('user_id')
    .where('token_hash', '=', hashToken(token))
    .executeTakeFirst();
  return row?.user_id ?? null;
}
