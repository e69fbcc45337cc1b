import crypto from 'node:crypto';
import type { Kysely } from 'kysely';
import type { AppContext, Clock } from '../context.ts';
import type { Database } from '../db/database.ts';
import type { DataVersions } from '../db/versions.ts';

export const hashToken = (token: string): string =>
  crypto.createHash('sha256').update(token).digest('hex');

// A token's last use is written at most this often, so reads do not each become a write.
const RENEW_EVERY_MS = 3_600_000;

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * How long a token lasts unused, by the given clock. The last uses that tell an expired token
 * and one due for renewal are ISO texts, compared as texts: they are worked out once a second
 * rather than for every request.
 */
export class TokenLife {
  private second = NaN;
  private expiredText = '';
  private staleText = '';

  constructor(
    readonly lifetimeMs: number,
    readonly now: Clock,
  ) {}

  /** A token last used at or before this has expired. */
  get expired(): string {
    this.update();
    return this.expiredText;
  }

  /** A token last used before this is renewed by its next use. */
  get stale(): string {
    this.update();
    return this.staleText;
  }

  private update(): void {
    const now = this.now();
    const second = Math.floor(now / 1000);
    if (second === this.second) return;
    this.second = second;
    this.expiredText = iso(now - this.lifetimeMs);
    this.staleText = iso(now - RENEW_EVERY_MS);
  }
}

const DAY_MS = 86_400_000;

export const tokenLife = ({ settings, clock }: Pick<AppContext, 'settings' | 'clock'>) =>
  new TokenLife(settings.tokenDays * DAY_MS, clock);

export async function issueToken(
  db: Kysely<Database>,
  userId: number,
  life: TokenLife,
): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  // Tokens are made nowhere else, so sweeping the expired ones here keeps the table bounded.
  await db.deleteFrom('tokens').where('used_at', '<=', life.expired).execute();
  const now = iso(life.now());
  await db
    .insertInto('tokens')
    .values({ token_hash: hashToken(token), user_id: userId, created_at: now, used_at: now })
    .execute();
  return token;
}

export interface Session {
  userId: number;
  /** The user's data versions when the request began. */
  versions: DataVersions;
}

const sessionQuery = (db: Kysely<Database>) =>
  db
    .selectFrom('tokens')
    .innerJoin('users', 'users.id', 'tokens.user_id')
    .select([
      'tokens.user_id',
      'tokens.used_at',
      'users.customers_version as customers',
      'users.orders_version as orders',
      'users.expenses_version as expenses',
      'users.reminders_version as reminders',
      'users.services_version as services',
      'users.totals_version as totals',
    ])
    .where('tokens.token_hash', '=', '');

type SessionQuery = ReturnType<ReturnType<typeof sessionQuery>['compile']>;
const compiledSessions = new WeakMap<Kysely<Database>, SessionQuery>();

/**
 * Every authenticated request starts here, so the query is compiled once per database and run
 * with each request's token hash. An expired token is no session, like an unknown one.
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
  const tokenHash = hashToken(token);
  const query: SessionQuery = { ...compiled, parameters: [tokenHash] };
  const { rows } = await db.executeQuery(query);
  const row = rows[0];
  if (!row || row.used_at <= life.expired) return null;
  if (row.used_at < life.stale) {
    await db
      .updateTable('tokens')
      .set({ used_at: iso(life.now()) })
      .where('token_hash', '=', tokenHash)
      .execute();
  }
  const { customers, orders, expenses, reminders, services, totals } = row;
  return {
    userId: row.user_id,
    versions: { customers, orders, expenses, reminders, services, totals },
  };
}
