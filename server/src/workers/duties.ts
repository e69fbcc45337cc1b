import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/connect.ts';
import { STATISTICS_EVERY_MS, refreshStatistics } from '../db/statistics.ts';
import { photoStore, sweepPhotos } from '../photos/files.ts';
import { startPush, type PushOptions } from '../push/start.ts';
import type { Settings } from '../settings.ts';

/**
 * What one process does for every process on the database: the sweep of photo files at start,
 * sending due reminders, and refreshing the planner's statistics. The server alone does them
 * itself; a cluster's primary does them for its workers. Gives the function that stops them.
 */
export async function startDuties(
  settings: Settings,
  database: Db,
  log: FastifyBaseLogger,
  push?: PushOptions,
): Promise<() => Promise<void>> {
  const dispatcher = await startPush(settings, database.db, log, push);
  const photos = photoStore(settings);
  await photos.open();
  // In the background: a large photo folder must not hold up the start.
  const sweep = sweepPhotos(database.db, photos).catch((error: unknown) =>
    log.error({ err: error }, 'photo sweep failed'),
  );
  const statistics = setInterval(() => {
    refreshStatistics(database.db, database.dialect).catch((error: unknown) =>
      log.error({ err: error }, 'refreshing the query statistics failed'),
    );
  }, STATISTICS_EVERY_MS).unref();
  return async () => {
    clearInterval(statistics);
    await dispatcher?.stop();
    await sweep;
  };
}
