import { sql, type Kysely } from 'kysely';
import type { Dialect } from './dialect.ts';
import type { Database } from './database.ts';

/** How often the planner's statistics are brought up to date while the server runs. */
export const STATISTICS_EVERY_MS = 3 * 3_600_000;

/**
 * Gathers the statistics the query planner chooses its indexes by, where they are missing or
 * have grown stale. Without them the planner guesses, and may walk every row of a user where
 * an index of a few rows would do. `atStart` also looks at tables the process has not used yet.
 */
export async function refreshStatistics(
  db: Kysely<Database>,
  dialect: Dialect,
  atStart = false,
): Promise<void> {
  if (dialect === 'postgres') {
    await sql`ANALYZE`.execute(db);
  } else {
    // Since SQLite 3.46 optimize limits its own analysis, so it stays quick on large files.
    await sql.raw(atStart ? 'PRAGMA optimize = 0x10002' : 'PRAGMA optimize').execute(db);
  }
}
