import crypto from 'node:crypto';
import type { Kysely } from 'kysely';
import type { AppContext, Clock } from '../context.ts';
import type { Database } from '../db/database.ts';

export const hashToken = (token: string): string =>
  crypto.createHash('sha256').update(token).digest('hex');

/** How long a token lasts unused, and the clock that tells. */
export interface TokenLife {
  lifetimeMs: number;
  now: Clock;
}

const DAY_MS = 86_400_000;

export const tokenLife = ({ settings, clock }: Pick<AppContext, 'settings' | 'clock'>) => ({
  lifetimeMs: settings.tokenDays * DAY_MS,
  now: clock,
});

// A token's last use is written at most this often, so reads do not each become a write.
const RENEW_EVERY_MS = 3_600_000;

const iso = (ms: number) => new Date(ms).toISOString();

export async function issueToken(
  db: Kysely<Database>,
  userId: number,
  life: TokenLife,
): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = life.now();
  // Tokens are made nowhere else, so sweeping the expired ones here keeps the table bounded.
  await db
    .deleteFrom('tokens')
    .where('used_at', '<=', iso(now - life.lifetimeMs))
    .execute();
  await db
    .insertInto('tokens')
    .values({
      token_hash: hashToken(token),
      user_id: userId,
      created_at: iso(now),
      used_at: iso(now),
    })
    .execute();
  return token;
}

export interface Session {
  userId: number;
  /** The user's data version when the request began. */
  dataVersion: number;
}

const sessionQuery = (db: Kysely<Database>) =>
  db
    .selectFrom('tokens')
    .innerJoin('users', 'users.id', 'tokens.user_id')
    .select(['tokens.user_id', 'users.data_version', 'tokens.used_at'])
    .where('tokens.token_hash', '=', '')
    .where('tokens.used_at', '>', '');

type SessionQuery = ReturnType<ReturnType<typeof sessionQuery>['compile']>;
const compiledSessions = new WeakMap<Kysely<Database>, SessionQuery>();

/**
 * Every authenticated request starts here, so the query is compiled once per database and run
 * with each request's token hash and the oldest last use that is still alive. An expired token
 * is no session, like an unknown one.
 */
export async function sessionOfToken(
  db: Kysely<Database>,
  token: string,
  life: TokenLife,
): Promise<Session | null> {
  let compiled = compiledSessions.get(db);
  if (!compiled) {
    compiled = sessionQuery(db).compile();
    compiledSessions.set(db, compiled);
  }
  const now = life.now();
  const tokenHash = hashToken(token);
  const query: SessionQuery = { ...compiled, parameters: [tokenHash, iso(now - life.lifetimeMs)] };
  const { rows } = await db.executeQuery(query);
  const row = rows[0];
  if (!row) return null;
  if (Date.parse(row.used_at) < now - RENEW_EVERY_MS) {
    await db
      .updateTable('tokens')
      .set({ used_at: iso(now) })
      .where('token_hash', '=', tokenHash)
      .execute();
  }
  return { userId: row.user_id, dataVersion: row.data_version };
}
