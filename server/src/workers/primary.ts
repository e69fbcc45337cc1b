import cluster, { type Worker } from 'node:cluster';
import pino from 'pino';
import { countWorkersAttempts } from '../auth/attempts.ts';
import { connect } from '../db/connect.ts';
import type { Settings } from '../settings.ts';
import { startDuties } from './duties.ts';

// A worker that ends sooner than this after its start counts as failing to start; a few in a
// row end the primary, instead of forking for ever.
const STARTED_MS = 5_000;
const FAILED_STARTS = 5;

/**
 * The primary of WORKERS server processes on one port: it brings the schema up to date before
 * the first worker starts, does what must happen once (the sweep, the pushes, the planner's
 * statistics), keeps the sign-in attempts of all, and starts a new worker for each that ends.
 */
export async function runPrimary(settings: Settings): Promise<void> {
  const log = pino({ level: 'info' });
  const database = await connect(settings, log);
  const stopDuties = await startDuties(settings, database, log);
  countWorkersAttempts();
  let stopping = false;
  let failedStarts = 0;
  const started = new Map<Worker, number>();
  const fork = () => started.set(cluster.fork(), Date.now());
  cluster.on('exit', (worker, code, signal) => {
    const lived = Date.now() - (started.get(worker) ?? 0);
    started.delete(worker);
    if (stopping) return;
    failedStarts = lived < STARTED_MS ? failedStarts + 1 : 0;
    if (failedStarts >= FAILED_STARTS) {
      log.fatal({ code, signal }, 'workers fail to start; stopping');
      process.exit(1);
    }
    log.warn({ pid: worker.process.pid, code, signal }, 'a worker ended; starting another');
    fork();
  });
  for (let i = 0; i < settings.workers; i++) fork();
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    const ended = [...started.keys()].map(
      (worker) => new Promise((resolve) => worker.once('exit', resolve)),
    );
    for (const worker of started.keys()) worker.process.kill('SIGTERM');
    await Promise.all(ended);
    await stopDuties();
    await database.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  log.info(`${settings.workers} server processes at ${settings.publicUrl}`);
}
