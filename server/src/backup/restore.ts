import fs from 'node:fs/promises';
import path from 'node:path';
import { sql, type Kysely } from 'kysely';
import { open } from '../db/connect.ts';
import type { Database } from '../db/database.ts';
import type { Settings } from '../settings.ts';
import {
  PHOTOS,
  databaseFile,
  mismatch,
  photoNames,
  readManifest,
  tableCounts,
  type Manifest,
} from './manifest.ts';
import { ensurePgClient, run } from './tools.ts';

type Where = Pick<Settings, 'dataDir' | 'databaseUrl'>;

const exists = (file: string) =>
  fs.access(file).then(
    () => true,
    () => false,
  );

/** Every file of the backup as its manifest names it, before anything is written. */
async function checkFiles(folder: string, manifest: Manifest): Promise<void> {
  const problems = [await mismatch(path.join(folder, manifest.database.name), manifest.database)];
  for (const photo of manifest.photos) {
    problems.push(await mismatch(path.join(folder, PHOTOS, photo.name), photo));
  }
  const found = problems.filter((problem) => problem !== undefined);
  if (found.length > 0) throw new Error(`the backup is damaged: ${found.join('; ')}`);
}

/** Refuses a target that holds data: a restore never mixes with or replaces what is there. */
async function checkEmpty(where: Where, dialect: Manifest['dialect']): Promise<void> {
  const photos = await fs.readdir(path.join(where.dataDir, PHOTOS)).catch(() => []);
  if (photos.length > 0) throw new Error(`${where.dataDir}/${PHOTOS} is not empty`);
  if (dialect === 'sqlite') {
    if (where.databaseUrl) throw new Error('the backup is of SQLite: unset DATABASE_URL');
    if (await exists(path.join(where.dataDir, databaseFile('sqlite')))) {
      throw new Error(`${where.dataDir} already holds a database`);
    }
    return;
  }
  if (!where.databaseUrl) throw new Error('the backup is of PostgreSQL: set DATABASE_URL');
  const { db } = open(where);
  try {
    if ((await db.introspection.getTables({ withInternalKyselyTables: true })).length > 0) {
      throw new Error('the database of DATABASE_URL is not empty');
    }
  } finally {
    await db.destroy();
  }
}

async function putDatabase(folder: string, where: Where, manifest: Manifest): Promise<void> {
  const copy = path.join(folder, manifest.database.name);
  if (manifest.dialect === 'sqlite') {
    await fs.mkdir(where.dataDir, { recursive: true });
    const target = path.join(where.dataDir, databaseFile('sqlite'));
    await fs.copyFile(copy, target, fs.constants.COPYFILE_EXCL);
    return;
  }
  ensurePgClient();
  await run('pg_restore', ['--no-owner', '--exit-on-error', `--dbname=${where.databaseUrl}`, copy]);
}

async function putPhotos(folder: string, where: Where, manifest: Manifest): Promise<void> {
  await fs.mkdir(path.join(where.dataDir, PHOTOS), { recursive: true });
  for (const { name } of manifest.photos) {
    await fs.copyFile(
      path.join(folder, PHOTOS, name),
      path.join(where.dataDir, PHOTOS, name),
      fs.constants.COPYFILE_EXCL,
    );
  }
}

/** The restored database against the manifest: its rows, its pages, a file for every photo. */
async function checkRestored(db: Kysely<Database>, where: Where, manifest: Manifest) {
  const counts = await tableCounts(db);
  const differing = Object.keys({ ...counts, ...manifest.counts }).filter(
    (table) => counts[table] !== manifest.counts[table],
  );
  if (differing.length > 0) throw new Error(`rows differ from the manifest in ${differing}`);
  if (manifest.dialect === 'sqlite') {
    const { rows } = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(db);
    if (rows[0]?.integrity_check !== 'ok')
      throw new Error('the database fails its integrity check');
  }
  // Photos deleted while the backup ran go as their delete would have taken them.
  if (manifest.vanished.length > 0) {
    for (const table of ['order_photos', 'expense_photos'] as const) {
      await db.deleteFrom(table).where('file_name', 'in', manifest.vanished).execute();
    }
    await db.deleteFrom('photo_trash').where('file_name', 'in', manifest.vanished).execute();
  }
  const names = await photoNames(db);
  const missing = [];
  for (const name of names)
    if (!(await exists(path.join(where.dataDir, PHOTOS, name)))) missing.push(name);
  if (missing.length > 0) throw new Error(`photo files missing: ${missing.join(', ')}`);
}

/** Puts a backup into an empty data folder (and database), then checks what it put there. */
export async function restore(where: Where, folder: string): Promise<Manifest> {
  const manifest = await readManifest(folder).catch(() => {
    throw new Error(`${folder} holds no finished backup (no manifest)`);
  });
  await checkFiles(folder, manifest);
  await checkEmpty(where, manifest.dialect);
  await putDatabase(folder, where, manifest);
  await putPhotos(folder, where, manifest);
  const { db } = open(where);
  try {
    await checkRestored(db, where, manifest);
  } finally {
    await db.destroy();
  }
  return manifest;
}
