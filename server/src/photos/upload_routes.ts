/*
 * Builds the upload and removal routes for one kind of photo, fixed by the `PhotoKind` given
 * first. An upload's form is read part by part into a shared `Upload` record: the owner id is
 * parsed, the photo goes through the store to disk, and then its row is added under the account's
 * quota. The file exists before its row, so a failure after storing it takes the file away again.
 * Removal deletes the row alone.
 */
import multipart, { type Multipart } from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { ApiError, badRequest, notFound } from '../http/errors.ts';
import { IdParams, MAX_ID } from '../http/wire.ts';
import { photoUrl } from './url.ts';
import { addWithinQuota, photoStore } from './files.ts';
import { deletePhoto, ownerBelongsTo, type PhotoKind } from './queries.ts';
import { tooLarge } from './store.ts';

const ID_TEXT = /^\s*\d{1,10}\s*$/;

/**
 * Accepts digits with optional spaces around them: " 42 " gives 42, while "", "1e3" and "-5"
 * become NaN. NaN fails both comparisons, so the negated range test refuses it along with 0 and
 * ids above `MAX_ID`.
 */
function readOwnerId(value: unknown, field: string): number {
  const id = typeof value === 'string' && ID_TEXT.test(value) ? Number(value) : NaN;
  if (!(id >= 1 && id <= MAX_ID)) throw badRequest(field, `${field} must be a record id`);
  return id;
}

/** The form parser's own errors, which are all the client's doing. */
function formError(error: unknown, maxBytes: number): unknown {
  if (error instanceof ApiError) return error;
  const { code, statusCode } = error as { code?: string; statusCode?: number };
  // Tested before the general 413 below, since an oversized file carries that status too and would
  // be reported as too many parts.
  if (code === 'FST_REQ_FILE_TOO_LARGE') return tooLarge(maxBytes);
  if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return notMultipart();
  if (statusCode === 413)
    return new ApiError(413, 'too_large', 'The form has too many parts', 'body');
  // A system call's failure is the server's own, so it passes through unchanged instead of
  // becoming a 400.
  if ((error as NodeJS.ErrnoException).syscall) return error;
  return badRequest('body', 'The form is malformed');
}

const notMultipart = () =>
  new ApiError(415, 'unsupported_media_type', 'Send the photo as multipart/form-data', 'body');

/**
 * Filled in place rather than returned, so that the route still knows the stored file when a later
 * part of the form fails.
 */
interface Upload {
  ownerId: number | undefined;
  fileName: string | undefined;
}

/**
 * Upload (`POST /<table>`) and removal (`DELETE /<table>/<id>`) of one kind of photo. The owner
 * is the token's user: the form's `user_id` is not read, and an order or expense of anyone else
 * is not found.
 */
export const photoUploadRoutes =
  (kind: PhotoKind) =>
  ({ db, settings }: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    const store = photoStore(settings);
    await store.open();
    const maxBytes = settings.photoMaxBytes;
    await app.register(multipart, {
      limits: { fileSize: maxBytes, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
    });

    const checkOwner = async (userId: number, ownerId: number) => {
      if (!(await ownerBelongsTo(db, kind, userId, ownerId))) throw notFound(kind.ownerField);
    };

    /** Reads the form; the file is written only once its owner is known to be the user's. */
    async function readForm(request: FastifyRequest, upload: Upload) {
      const parts = request.parts();
      for (;;) {
        let part: Multipart | undefined;
        try {
          part = (await parts.next()).value as Multipart | undefined;
        } catch (error) {
          throw formError(error, maxBytes);
        }
        if (!part) return;
        if (part.type === 'field') {
          if (part.fieldname === kind.ownerField) {
            upload.ownerId = readOwnerId(part.value, kind.ownerField);
          }
        } else if (part.fieldname === 'photo' && !upload.fileName) {
          // With the owner field ahead of the photo, someone else's record is refused before any
          // of the file is written.
          if (upload.ownerId !== undefined) await checkOwner(request.userId, upload.ownerId);
          const { file } = part;
          // `truncated` is passed as a function because the flag is settled only once the stream
          // has been read.
          upload.fileName = await store.receive(file, () => file.truncated, maxBytes);
        } else {
          // An unwanted file must still be drained, or the parser would never reach the next part.
          part.file.resume();
        }
      }
    }

    const path = `/${kind.table}`;

    app.post(path, { config: { upload: true } }, async (request, reply) => {
      if (!request.isMultipart()) throw notMultipart();
      const upload: Upload = { ownerId: undefined, fileName: undefined };
      try {
        await readForm(request, upload);
        const { ownerId, fileName } = upload;
        if (ownerId === undefined) {
          throw badRequest(kind.ownerField, `${kind.ownerField} is required`);
        }
        if (!fileName) throw badRequest('photo', 'photo is required');
        const id = await addWithinQuota(db, store, kind, {
          userId: request.userId,
          ownerId,
          fileName,
          quotaBytes: settings.photoQuotaBytes,
        });
        // Throwing here leads through the catch below, which removes the stored file.
        if (id === undefined) throw notFound(kind.ownerField);
        // Not awaited: the answer does not wait for the copies, and their failure cannot undo the
        // upload.
        store.makeCopies(fileName);
        return reply.status(201).send({ id, photo_url: photoUrl(settings, fileName) });
      } catch (error) {
        // `fileName` is set only after `receive` succeeds; a failed `receive` cleans up after
        // itself.
        if (upload.fileName) await store.remove(upload.fileName);
        throw error;
      }
    });

    app.delete(`${path}/:id`, { schema: { params: IdParams } }, async (request) => {
      // The file goes once the answer is ready (removeFilesAfterDelete).
      if (!(await deletePhoto(db, kind, request.userId, Number(request.params.id)))) {
        throw notFound();
      }
      return {};
    });
  };
