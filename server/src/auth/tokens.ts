import crypto from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.ts';
import type { DataVersions } from '../db/versions.ts';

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
  /** The user's data versions when the request began. */
  versions: DataVersions;
}

const sessionQuery = (db: Kysely<Database>, tokenHash: string) =>
  db
    .selectFrom('tokens')
    .innerJoin('users', 'users.id', 'tokens.user_id')
    .select([
      'tokens.user_id',
      'users.customers_version as customers',
      'users.orders_version as orders',
      'users.expenses_version as expenses',
      'users.reminders_version as reminders',
    ])
    .where('tokens.token_hash', '=', tokenHash);

type SessionQuery = ReturnType<ReturnType<typeof sessionQuery>['compile']>;
const compiledSessions = new WeakMap<Kysely<Database>, SessionQuery>();

/**
 * Every authenticated request starts here, so the query is compiled once per database and run
 * with each request's token hash.
 */
export async function sessionOfToken(db: Kysely<Database>, token: string): Promise<Session | null> {
  let compiled = compiledSessions.get(db);
  if (!compiled) {
    compiled = sessionQuery(db, '').compile();
    compiledSessions.set(db, compiled);
  }
  const query: SessionQuery = { ...compiled, parameters: [hashToken(token)] };
  const { rows } = await db.executeQuery(query);
  const row = rows[0];
  if (!row) return null;
  const { user_id, ...versions } = row;
  return { userId: user_id, versions };
}
