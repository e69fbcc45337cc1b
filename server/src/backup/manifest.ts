import crypto from 'node:crypto';
import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.ts';
import type { Dialect } from '../db/dialect.ts';

/** What a backup folder holds, written last: a folder without it is no finished backup. */
export interface Manifest {
  format: 1;
  created_at: string;
  dialect: Dialect;
  /** The database's copy in the folder: velmora.sqlite or velmora.pgdump. */
  database: FileEntry;
  /** The rows of every table in the copy. */
  counts: Record<string, number>;
  /** The photo files the copy's rows name, under photos/. */
  photos: FileEntry[];
  /** Files the copy's rows name that were deleted before they could be copied. */
  vanished: string[];
}

export interface FileEntry {
  name: string;
  bytes: number;
  sha256: string;
}

export const MANIFEST = 'manifest.json';
export const PHOTOS = 'photos';
export const databaseFile = (dialect: Dialect) =>
  dialect === 'sqlite' ? 'velmora.sqlite' : 'velmora.pgdump';

export async function fileEntry(file: string): Promise<FileEntry> {
  const hash = crypto.createHash('sha256');
  let bytes = 0;
  for await (const chunk of createReadStream(file) as AsyncIterable<Buffer>) {
    hash.update(chunk);
    bytes += chunk.length;
  }
  return { name: path.basename(file), bytes, sha256: hash.digest('hex') };
}

/** Whether the file is there with the bytes the entry names; else what differs. */
export async function mismatch(file: string, entry: FileEntry): Promise<string | undefined> {
  const found = await fileEntry(file).catch(() => undefined);
  if (!found) return `${entry.name} is missing`;
  if (found.bytes !== entry.bytes || found.sha256 !== entry.sha256) {
    return `${entry.name} differs from the manifest`;
  }
  return undefined;
}

/** The rows of every table of the database's schema (migration records included). */
export async function tableCounts(db: Kysely<Database>): Promise<Record<string, number>> {
  const tables = await db.introspection.getTables({ withInternalKyselyTables: true });
  const counts: Record<string, number> = {};
  for (const { name } of tables.sort((a, b) => a.name.localeCompare(b.name))) {
    const row = await db
      .selectFrom(name as keyof Database)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    counts[name] = Number(row.n);
  }
  return counts;
}

/** The file names every photo row names, order and expense photos alike. */
export async function photoNames(db: Kysely<Database>): Promise<string[]> {
  const rows = await db
    .selectFrom('order_photos')
    .select('file_name')
    .unionAll(db.selectFrom('expense_photos').select('file_name'))
    .execute();
  return [...new Set(rows.map((row) => row.file_name))].sort();
}

export const readManifest = async (folder: string): Promise<Manifest> =>
  JSON.parse(await fs.readFile(path.join(folder, MANIFEST), 'utf8')) as Manifest;
