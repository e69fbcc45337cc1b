import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { onSendHookHandler } from 'fastify';
import { Type } from 'typebox';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.ts';
import { ApiError } from '../http/errors.ts';
import type { Settings } from '../settings.ts';
import { asUser } from '../db/as_user.ts';
import {
  forgetTrashed,
  insertPhoto,
  namesInUse,
  photoNamesOfUser,
  trashedFiles,
  type PhotoKind,
} from './queries.ts';
import { WIDTHS, type CopyFormat, type Width } from './pictures.ts';
import { PhotoStore, quotaExceeded, type StoredFile } from './store.ts';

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
async function storedBytes(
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

/**
 * Adds the row of a photo file already stored when the user's photos stay within the quota
 * with it; gives the row's id, or undefined when the owner is not the user's. The sum and the
 * row are taken under the user's lock: parallel uploads cannot each find the same room.
 */
export function addWithinQuota(
  db: Kysely<Database>,
  store: PhotoStore,
  kind: PhotoKind,
  photo: { userId: number; ownerId: number; fileName: string; quotaBytes: number },
): Promise<number | undefined> {
  const { userId, ownerId, fileName, quotaBytes } = photo;
  return asUser(db, userId, async (trx) => {
    const bytes = await store.sizeOf(fileName);
    if ((await storedBytes(trx, store, userId)) + bytes > quotaBytes) {
      throw quotaExceeded(quotaBytes);
    }
    // The file is on disk before its row, so a row never points at a missing file.
    return insertPhoto(trx, kind, userId, ownerId, fileName);
  });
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
  const { photos, copies, partial } = await store.list();
  for (const file of partial.filter(old)) await store.removePartial(file.name);
  // A copy made while its photo was being deleted outlives it.
  const stored = new Set(photos.map((file) => file.name));
  for (const file of copies.filter(old)) {
    if (!stored.has(PhotoStore.originalOf(file.name) ?? '')) await store.removeCopy(file.name);
  }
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

const SizeQuery = Type.Object({
  w: Type.Optional(
    Type.Union(
      WIDTHS.map((width) => Type.Literal(String(width))),
      { description: 'A copy no wider than this, in WebP when accepted, otherwise JPEG' },
    ),
  ),
});

/** WebP for a client that names it in Accept (with a weight above 0), JPEG for any other. */
function copyFormat(accept: string | undefined): CopyFormat {
  const takesWebp = (accept ?? '').split(',').some((entry) => {
    const [type, ...params] = entry.split(';').map((part) => part.trim().toLowerCase());
    const weight = params.find((param) => param.startsWith('q='));
    return type === 'image/webp' && (weight === undefined || Number(weight.slice(2)) > 0);
  });
  return takesWebp ? 'webp' : 'jpg';
}

/**
 * Serves stored photos by name, without sign-in: the names are unguessable. `?w=` gives a
 * smaller copy, the same for every client that accepts the same formats.
 */
export const photoFilesRoutes =
  (store: PhotoStore): FastifyPluginAsyncTypebox =>
  async (app) => {
    app.get(
      '/photos/:name',
      { schema: { params: Type.Object({ name: Type.String() }), querystring: SizeQuery } },
      async (request, reply) => {
        const { name } = request.params;
        const width = request.query.w ? (Number(request.query.w) as Width) : undefined;
        if (width) reply.header('vary', 'Accept');
        const file = width
          ? await store.copyOf(name, width, copyFormat(request.headers.accept))
          : store.pathOf(name);
        // Opened before the answer starts, a file removed meanwhile is still read whole.
        const handle = file ? await fs.open(file, 'r').catch(() => undefined) : undefined;
        if (!file || !handle) throw new ApiError(404, 'not_found', 'No such photo', null);
        const { size } = await handle.stat();
        return reply
          .type(PhotoStore.mimeOf(file))
          .header('content-length', size)
          .header('cache-control', CACHE_CONTROL)
          .send(handle.createReadStream());
      },
    );
  };
