import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyPluginAsync, onSendHookHandler } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.ts';
import { ApiError } from '../http/errors.ts';
import type { Settings } from '../settings.ts';
import { forgetTrashed, namesInUse, photoNamesOfUser, trashedFiles } from './queries.ts';
import { PhotoStore, type StoredFile } from './store.ts';

export const photoStore = (settings: Pick<Settings, 'dataDir'>) =>
  new PhotoStore(path.join(settings.dataDir, 'photos'));

const BATCH = 500;
/**
 * Files younger than this are never swept: another server may be between writing a file and
 * writing its row.
 */
export const SWEEP_MIN_AGE_MS = 60 * 60_000;
// Stored names never change content, so clients and caches may keep them for good.
const CACHE_CONTROL = 'public, max-age=31536000, immutable';

// Stats at a time when the files of an account are summed: the threads they run on serve the
// photo reads too.
const STATS_AT_ONCE = 64;

/** What the user's photo files take on disk, in bytes, counted from the files themselves. */
export async function storedBytes(
  db: Kysely<Database>,
  store: PhotoStore,
  userId: number,
): Promise<number> {
  const names = await photoNamesOfUser(db, userId);
  let bytes = 0;
  for (let start = 0; start < names.length; start += STATS_AT_ONCE) {
    const sizes = names.slice(start, start + STATS_AT_ONCE).map((name) => store.sizeOf(name));
    for (const size of await Promise.all(sizes)) bytes += size;
  }
  return bytes;
}

/** Removes the files whose rows are gone. */
async function removeTrashedFiles(db: Kysely<Database>, store: PhotoStore): Promise<void> {
  for (;;) {
    const names = await trashedFiles(db, BATCH);
    for (const name of names) await store.remove(name);
    await forgetTrashed(db, names);
    if (names.length < BATCH) return;
  }
}

/**
 * Clears what an interrupted upload or delete left: trashed files, unfinished uploads, and
 * photo files no row points at.
 */
export async function sweepPhotos(
  db: Kysely<Database>,
  store: PhotoStore,
  now = Date.now(),
): Promise<void> {
  await removeTrashedFiles(db, store);
  const old = (file: StoredFile) => now - file.modifiedMs >= SWEEP_MIN_AGE_MS;
  const { photos, partial } = await store.list();
  for (const file of partial.filter(old)) await store.removePartial(file.name);
  const candidates = photos.filter(old).map((file) => file.name);
  for (let start = 0; start < candidates.length; start += BATCH) {
    const names = candidates.slice(start, start + BATCH);
    const inUse = await namesInUse(db, names);
    for (const name of names) if (!inUse.has(name)) await store.remove(name);
  }
}

/**
 * After a successful delete of anything (a photo, an order, an expense, the account) the files
 * of the photo rows it took along are removed before the answer goes out.
 */
export function removeFilesAfterDelete(db: Kysely<Database>, store: PhotoStore): onSendHookHandler {
  return async (request, reply, payload) => {
    if (request.method === 'DELETE' && reply.statusCode < 300) await removeTrashedFiles(db, store);
    return payload;
  };
}

/** Serves stored photos by name, without sign-in: the names are unguessable. */
export const photoFilesRoutes =
  (store: PhotoStore): FastifyPluginAsync =>
  async (app) => {
    app.get<{ Params: { name: string } }>('/photos/:name', async (request, reply) => {
      const file = store.pathOf(request.params.name);
      // Opened before the answer starts, a file removed meanwhile is still read whole.
      const handle = file ? await fs.open(file, 'r').catch(() => undefined) : undefined;
      if (!handle) throw new ApiError(404, 'not_found', 'No such photo', null);
      const { size } = await handle.stat();
      return reply
        .type(PhotoStore.mimeOf(request.params.name))
        .header('content-length', size)
        .header('cache-control', CACHE_CONTROL)
        .header('x-content-type-options', 'nosniff')
        .send(handle.createReadStream());
    });
  };
