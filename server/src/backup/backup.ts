import fs from 'node:fs/promises';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import type { Database } from '../db/database.ts';
import type { Settings } from '../settings.ts';
import {
  MANIFEST,
  PHOTOS,
  databaseFile,
  fileEntry,
  photoNames,
  tableCounts,
  type FileEntry,
  type Manifest,
} from './manifest.ts';
import { ensurePgClient, run } from './tools.ts';

type Where = Pick<Settings, 'dataDir' | 'databaseUrl'>;

// The most pages one step of SQLite's online backup may copy: all of them, in one read of the
// database, so that writes meanwhile never make it start again and the copy is of one moment.
const ALL_PAGES = 0x7fffffff;

async function emptyFolder(folder: string): Promise<void> {
  await fs.mkdir(folder, { recursive: true });
  if ((await fs.readdir(folder)).length > 0) throw new Error(`${folder} is not empty`);
}

/** The copy of the SQLite file, taken while the server runs, and what its rows hold. */
async function copySqlite(where: Where, folder: string) {
  const source = new SQLite(path.join(where.dataDir, databaseFile('sqlite')), {
    fileMustExist: true,
  });
  const copy = path.join(folder, databaseFile('sqlite'));
  try {
    source.pragma('busy_timeout = 10000');
    await source.backup(copy, { progress: () => ALL_PAGES });
  } finally {
    source.close();
  }
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: new SQLite(copy, { readonly: true }) }),
  });
  try {
    return { counts: await tableCounts(db), names: await photoNames(db) };
  } finally {
    await db.destroy();
  }
}

/**
 * pg_dump's copy, and the counts and photo names read in the transaction whose snapshot it
 * dumps: all of one moment.
 */
async function dumpPostgres(url: string, folder: string) {
  ensurePgClient();
  const db = new Kysely<Database>({
    dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: url, max: 1 }) }),
  });
  try {
    return await db
      .transaction()
      .setIsolationLevel('repeatable read')
      .execute(async (trx) => {
        const { rows } = await sql<{ id: string }>`SELECT pg_export_snapshot() AS id`.execute(trx);
        const dump = run('pg_dump', [
          '--format=custom',
          '--no-owner',
          `--snapshot=${rows[0]!.id}`,
          `--file=${path.join(folder, databaseFile('postgres'))}`,
          `--dbname=${url}`,
        ]);
        const read = { counts: await tableCounts(trx), names: await photoNames(trx) };
        await dump;
        return read;
      });
  } finally {
    await db.destroy();
  }
}

/**
 * Copies the photo files the rows name. A file removed since the copy of the rows (its photo
 * deleted meanwhile) is named in `vanished`: a restore drops its rows, as the delete would have.
 */
async function copyPhotos(where: Where, folder: string, names: string[]) {
  await fs.mkdir(path.join(folder, PHOTOS));
  const photos: FileEntry[] = [];
  const vanished: string[] = [];
  for (const name of names) {
    const target = path.join(folder, PHOTOS, name);
    try {
      await fs.copyFile(path.join(where.dataDir, PHOTOS, name), target, fs.constants.COPYFILE_EXCL);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      vanished.push(name);
      continue;
    }
    photos.push(await fileEntry(target));
  }
  return { photos, vanished };
}

/** A consistent copy of the database and its photo files in an empty folder, with its manifest. */
export async function backup(where: Where, folder: string): Promise<Manifest> {
  await emptyFolder(folder);
  const dialect = where.databaseUrl ? 'postgres' : 'sqlite';
  const created_at = new Date().toISOString();
  const { counts, names } = where.databaseUrl
    ? await dumpPostgres(where.databaseUrl, folder)
    : await copySqlite(where, folder);
  const { photos, vanished } = await copyPhotos(where, folder, names);
  const manifest: Manifest = {
    format: 1,
    created_at,
    dialect,
    database: await fileEntry(path.join(folder, databaseFile(dialect))),
    counts,
    photos,
    vanished,
  };
  const partial = path.join(folder, `${MANIFEST}.partial`);
  await fs.writeFile(partial, `${JSON.stringify(manifest, null, 2)}\n`);
  await fs.rename(partial, path.join(folder, MANIFEST));
  return manifest;
}
