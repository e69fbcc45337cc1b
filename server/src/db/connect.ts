import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import type { FastifyBaseLogger } from 'fastify';
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDatabase,
} from 'kysely';
import type { Database } from './database.ts';
import type { Dialect } from './dialect.ts';
import { migrateToLatest } from './migrations/index.ts';
import { refreshStatistics } from './statistics.ts';

export interface Db {
  db: Kysely<Database>;
  dialect: Dialect;
  close(): Promise<void>;
}

// PostgreSQL sends bigint (COUNT, SUM of integers) and numeric (SUM of bigints) as text; our
// counts and sums of cents fit a JavaScript number.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value));

const STATEMENTS_KEPT = 256;

/**
 * Keeps prepared statements by their SQL: preparing costs more than running the small queries
 * of a request. Kysely runs one query at a time on the connection, so a statement is never
 * used twice at once.
 */
function withStatementCache(file: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(sql) {
      let statement = statements.get(sql);
      if (!statement) {
        statement = file.prepare(sql);
        if (statements.size >= STATEMENTS_KEPT) statements.clear();
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

/**
 * Transactions take the write lock at their start (BEGIN IMMEDIATE): with several processes on
 * one file, a transaction that read first and writes later would otherwise fail at its write
 * when another process wrote meanwhile, where waiting for the lock (busy_timeout) serves it.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly database: SqliteDatabase) {
    super({ database });
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver({ database: this.database });
  }
}

function openSqlite(dataDir: string): Kysely<Database> {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = new SQLite(path.join(dataDir, 'velmora.sqlite'));
  file.pragma('journal_mode = WAL');
  file.pragma('synchronous = NORMAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new ImmediateSqliteDialect(withStatementCache(file)) });
}

export type DbLog = Pick<FastifyBaseLogger, 'warn'>;

// The SQLSTATEs of a server that ends or refuses the session (class 08 is matched by prefix),
// and the system errors of a connection that cannot be made or was cut.
const LOST_CODES = new Set([
  '57P01',
  '57P02',
  '57P03',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
// What node-postgres throws itself for a connection that broke or could not be had in time.
const LOST_MESSAGES =
  /^(Connection terminated|Client has encountered a connection error|Client was closed|timeout exceeded when trying to connect)/;

/** Whether the error says the database could not be reached, rather than that a query was wrong. */
export function isConnectionLost(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && (LOST_CODES.has(code) || code.startsWith('08'))) return true;
  return typeof message === 'string' && LOST_MESSAGES.test(message);
}

/**
 * A dropped connection (a restart, a failover, an idle timeout, pg_terminate_backend) is an
 * `error` event on its client and, while idle, on the pool; unheard, either ends the process.
 * Heard, the query in flight fails (its request answers 503) and the pool replaces the client.
 * Only the code and message are logged: the error carries the client and its connection
 * parameters.
 */
function openPostgres(url: string, log: DbLog | undefined): Kysely<Database> {
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    // A database that cannot be reached fails the request instead of holding it.
    connectionTimeoutMillis: 10_000,
    // A peer that vanished without closing (a failover) is found out by keep-alive probes
    // instead of never.
    keepAlive: true,
    keepAliveInitialDelayMillis: 10_000,
  });
  const lost = (error: Error & { code?: string }) =>
    log?.warn({ code: error.code, reason: error.message }, 'database connection lost');
  pool.on('error', lost);
  pool.on('connect', (client) => client.on('error', lost));
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

interface Location {
  dataDir: string;
  databaseUrl?: string | undefined;
}

/** Opens the database that the settings name, as it is. */
export function open(options: Location, log?: DbLog): { db: Kysely<Database>; dialect: Dialect } {
  return options.databaseUrl
    ? { db: openPostgres(options.databaseUrl, log), dialect: 'postgres' }
    : { db: openSqlite(options.dataDir), dialect: 'sqlite' };
}

/**
 * Opens the database that the settings name and brings its schema and statistics up to date;
 * `{ migrate: false }` for the processes of a cluster, whose primary did that before forking.
 */
export async function connect(
  options: Location,
  log?: DbLog,
  { migrate = true } = {},
): Promise<Db> {
  const { db, dialect } = open(options, log);
  if (!migrate) return { db, dialect, close: () => db.destroy() };
  try {
    await migrateToLatest(db, dialect);
    await refreshStatistics(db, dialect, true);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return { db, dialect, close: () => db.destroy() };
}
