import path from 'node:path';
import { SettingError, readSettings } from '../settings.ts';
import { backup } from './backup.ts';
import type { Manifest } from './manifest.ts';
import { restore } from './restore.ts';

/**
 *   backup <folder>    a consistent copy of DATA_DIR's database (or DATABASE_URL's) and photos
 *   restore <folder>   that copy put into an empty DATA_DIR (and empty database), then checked
 */
const COMMANDS = { backup, restore };

const summary = (manifest: Manifest) =>
  `${manifest.counts.users ?? 0} accounts, ${manifest.counts.customers ?? 0} customers, ` +
  `${manifest.counts.orders ?? 0} orders, ${manifest.photos.length} photo files`;

async function main(): Promise<void> {
  const [command, folder] = process.argv.slice(2);
  if (!(command === 'backup' || command === 'restore') || !folder) {
    throw new Error('usage: backup <folder> | restore <folder>');
  }
  // npm runs scripts in server/; the folder is meant from where the command was typed.
  const target = path.resolve(process.env.INIT_CWD ?? process.cwd(), folder);
  const manifest = await COMMANDS[command](readSettings(), target);
  const where = command === 'backup' ? `in ${target}` : 'restored and checked';
  process.stdout.write(`${command}: ${summary(manifest)} ${where}\n`);
}

main().catch((error: unknown) => {
  const message =
    error instanceof SettingError ? `setting ${error.message}` : (error as Error).message;
  process.stderr.write(`${process.argv[2] ?? 'backup'} failed: ${message}\n`);
  process.exit(1);
});
