/*
 * Starts one server process: it reads the settings, then hands over to runPrimary when several
 * workers are asked for and this process is the cluster's primary. Otherwise, with a single worker
 * or inside a cluster worker, it builds the app and listens itself.
 */
import cluster from 'node:cluster';
import { build } from './app.ts';
import { SettingError, readSettings } from './settings.ts';
import { APP_PATH } from './web/routes.ts';
import { runPrimary } from './workers/primary.ts';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings();
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    process.stderr.write(`Cannot start: setting ${error.message}\n`);
    process.exit(1);
  }
  if (settings.workers > 1 && cluster.isPrimary) {
    await runPrimary(settings);
    return;
  }
  const app = await build(settings, { worker: cluster.isWorker });
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Set before listen, so a signal that arrives while the port is being opened still closes the
  // app first.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  await app.listen({ port: settings.port, host: settings.host });
  const webApp = settings.webAppDir ? `, the app at ${settings.publicUrl}${APP_PATH}` : '';
  app.log.info(`Velmora server at ${settings.publicUrl}${webApp} (data in ${settings.dataDir})`);
}

main().catch((error: unknown) => {
  process.stderr.write(`Cannot start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
