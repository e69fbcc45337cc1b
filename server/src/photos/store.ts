import crypto from 'node:crypto';
import { createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { ApiError } from '../http/errors.ts';
import { HEAD_BYTES, KINDS, pictureKind, type PictureKind } from './kinds.ts';

/** Stored names: 128 random bits and the kind's extension; nothing of the client's. */
const PHOTO_NAME = /^[A-Za-z0-9_-]{22}\.(jpg|png|webp|heic)$/;
const UPLOAD_PREFIX = '.upload-';

export const tooLarge = (maxBytes: number) =>
  new ApiError(
    413,
    'too_large',
    `The photo is larger than ${Math.round(maxBytes / 1024 / 1024)} MB`,
    'photo',
  );

export const quotaExceeded = (quotaBytes: number) =>
  new ApiError(
    413,
    'quota_exceeded',
    `The photos of this account would take more than ${Math.round(quotaBytes / 1024 / 1024)} MB`,
    'photo',
  );

const notAPicture = () =>
  new ApiError(415, 'not_a_picture', 'The file is not a JPEG, PNG, WebP or HEIC picture', 'photo');

const cutOff = () =>
  new ApiError(400, 'invalid', 'The photo was cut off or the form is malformed', 'photo');

/** Keeps the first bytes that pass, to tell the kind of picture afterwards. */
function headKeeper(): { stream: Transform; head: () => Buffer } {
  const chunks: Buffer[] = [];
  let kept = 0;
  const stream = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (kept < HEAD_BYTES) {
        chunks.push(chunk.subarray(0, HEAD_BYTES - kept));
        kept += Math.min(chunk.length, HEAD_BYTES - kept);
      }
      done(null, chunk);
    },
  });
  return { stream, head: () => Buffer.concat(chunks) };
}

const ignoreMissing = (error: unknown) => {
  if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
};

export interface StoredFile {
  name: string;
  modifiedMs: number;
}

/** The photo files, all in one folder that every server instance shares. */
export class PhotoStore {
  constructor(readonly dir: string) {}

  async open(): Promise<void> {
    await fs.mkdir(this.dir, { recursive: true });
  }

  /** The file of a stored name, or undefined for a name this store never gives out. */
  pathOf(name: string): string | undefined {
    return PHOTO_NAME.test(name) ? path.join(this.dir, name) : undefined;
  }

  /**
   * Writes the upload to disk under a new name once it has proved a picture within the size
   * limit; anything else leaves no file behind. `truncated` tells whether the form parser cut
   * the file at the limit.
   */
  async receive(source: Readable, truncated: () => boolean, maxBytes: number): Promise<string> {
    const partial = path.join(this.dir, `${UPLOAD_PREFIX}${crypto.randomUUID()}`);
    try {
      const kind = await this.write(source, partial);
      if (truncated()) throw tooLarge(maxBytes);
      if (!kind) throw notAPicture();
      const name = `${crypto.randomBytes(16).toString('base64url')}.${kind.ext}`;
      await fs.rename(partial, path.join(this.dir, name));
      return name;
    } catch (error) {
      await fs.rm(partial, { force: true });
      throw error;
    }
  }

  /** Writes and flushes the file, so that a row written next never points at lost bytes. */
  private async write(source: Readable, file: string): Promise<PictureKind | undefined> {
    const keeper = headKeeper();
    const target = createWriteStream(file, { flags: 'wx', mode: 0o644, flush: true });
    try {
      await pipeline(source, keeper.stream, target);
    } catch (error) {
      // The pipeline may fail before the file is even opened, which then still creates it: only
      // once the stream has closed can the caller's removal find the file.
      if (!target.closed) await new Promise<void>((resolve) => target.once('close', resolve));
      // File system failures are ours; anything else is the client's stream breaking off.
      if ((error as NodeJS.ErrnoException).syscall) throw error;
      throw cutOff();
    }
    return pictureKind(keeper.head());
  }

  async remove(name: string): Promise<void> {
    const file = this.pathOf(name);
    if (file) await fs.unlink(file).catch(ignoreMissing);
  }

  /** Stored photos and unfinished uploads, with their modification times. */
  async list(): Promise<{ photos: StoredFile[]; partial: StoredFile[] }> {
    const photos: StoredFile[] = [];
    const partial: StoredFile[] = [];
    for (const name of await fs.readdir(this.dir)) {
      const list = PHOTO_NAME.test(name) ? photos : name.startsWith(UPLOAD_PREFIX) ? partial : null;
      if (!list) continue;
      const stat = await fs.stat(path.join(this.dir, name)).catch(() => undefined);
      if (stat?.isFile()) list.push({ name, modifiedMs: stat.mtimeMs });
    }
    return { photos, partial };
  }

  /** The size of a stored photo in bytes; 0 when it is gone. */
  async sizeOf(name: string): Promise<number> {
    const file = this.pathOf(name);
    const stat = file ? await fs.stat(file).catch(() => undefined) : undefined;
    return stat?.size ?? 0;
  }

  async removePartial(name: string): Promise<void> {
    if (name.startsWith(UPLOAD_PREFIX) && !name.includes('/')) {
      await fs.unlink(path.join(this.dir, name)).catch(ignoreMissing);
    }
  }

  static mimeOf(name: string): string {
    const ext = path.extname(name).slice(1) as PictureKind['ext'];
    return KINDS[ext]?.mime ?? 'application/octet-stream';
  }
}
