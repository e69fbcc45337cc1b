import crypto from 'node:crypto';
import { createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { ApiError } from '../http/errors.ts';
import { HEAD_BYTES, KINDS, pictureKind, type PictureKind } from './kinds.ts';
import {
  WIDTHS,
  cleanPicture,
  makeCopy,
  storedExt,
  type CopyFormat,
  type Width,
} from './pictures.ts';

/** Stored names: 128 random bits and the kind's extension; nothing of the client's. */
const PHOTO_NAME = /^[A-Za-z0-9_-]{22}\.(jpg|png|webp|heic)$/;
/** A smaller copy of a stored photo, kept beside it: `<name>.<width>.<webp|jpg>`. */
const COPY_NAME =
  /^([A-Za-z0-9_-]{22}\.(?:jpg|png|webp|heic))\.(?:256|512|1024|2048)\.(?:webp|jpg)$/;
const UPLOAD_PREFIX = '.upload-';
const COPY_FORMATS: CopyFormat[] = ['webp', 'jpg'];

const copyName = (name: string, width: Width, format: CopyFormat) => `${name}.${width}.${format}`;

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

const exists = (file: string) =>
  fs.access(file).then(
    () => true,
    () => false,
  );

const ignoreMissing = (error: unknown) => {
  if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
};

export interface StoredFile {
  name: string;
  modifiedMs: number;
}

/** Copies being made, by file: a second request for one waits for the same work. */
const making = new Map<string, Promise<string | undefined>>();

/** Resolves once no copy is being made in this process. */
export async function copiesMade(): Promise<void> {
  while (making.size > 0) await Promise.allSettled([...making.values()]);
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
   * limit that can be decoded; what is stored is the picture cleaned (`cleanPicture`). Anything
   * else leaves no file behind. `truncated` tells whether the form parser cut the file at the
   * limit.
   */
  async receive(source: Readable, truncated: () => boolean, maxBytes: number): Promise<string> {
    const partial = this.partialPath();
    try {
      const kind = await this.write(source, partial);
      if (truncated()) throw tooLarge(maxBytes);
      if (!kind) throw notAPicture();
      const cleaned = await cleanPicture(partial, kind);
      const name = `${crypto.randomBytes(16).toString('base64url')}.${storedExt(kind)}`;
      await this.writeWhole(name, cleaned);
      return name;
    } finally {
      await fs.rm(partial, { force: true });
    }
  }

  /**
   * The file of a copy of the stored photo no wider than `width`, made the first time it is
   * asked for and kept; undefined when the photo is not stored.
   */
  copyOf(name: string, width: Width, format: CopyFormat): Promise<string | undefined> {
    const original = this.pathOf(name);
    if (!original) return Promise.resolve(undefined);
    const copy = copyName(name, width, format);
    const file = path.join(this.dir, copy);
    let work = making.get(file);
    if (!work) {
      work = this.keptCopy(original, copy, width, format).finally(() => making.delete(file));
      making.set(file, work);
    }
    return work;
  }

  private async keptCopy(original: string, copy: string, width: Width, format: CopyFormat) {
    const file = path.join(this.dir, copy);
    if (await exists(file)) return file;
    if (!(await exists(original))) return undefined;
    await this.writeWhole(copy, await makeCopy(original, width, format));
    return file;
  }

  private partialPath(): string {
    return path.join(this.dir, `${UPLOAD_PREFIX}${crypto.randomUUID()}`);
  }

  /** Writes the bytes under the name at once or not at all, flushed before the name appears. */
  private async writeWhole(name: string, bytes: Buffer): Promise<void> {
    const partial = this.partialPath();
    try {
      await fs.writeFile(partial, bytes, { flag: 'wx', mode: 0o644, flush: true });
      await fs.rename(partial, path.join(this.dir, name));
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

  /**
   * Makes the WebP copies, which nearly every client takes, in the background after an upload,
   * so that the first look at a gallery does not wait for them.
   */
  makeCopies(name: string): void {
    for (const width of WIDTHS) void this.copyOf(name, width, 'webp').catch(() => undefined);
  }

  /** Removes the photo and its copies, once the copies being made of it are written. */
  async remove(name: string): Promise<void> {
    const file = this.pathOf(name);
    if (!file) return;
    const copies = WIDTHS.flatMap((width) =>
      COPY_FORMATS.map((format) => making.get(path.join(this.dir, copyName(name, width, format)))),
    );
    await Promise.allSettled(copies);
    await fs.unlink(file).catch(ignoreMissing);
    for (const width of WIDTHS) {
      for (const format of COPY_FORMATS) await this.removeCopy(copyName(name, width, format));
    }
  }

  /** Stored photos, their copies and unfinished uploads, with their modification times. */
  async list(): Promise<{ photos: StoredFile[]; copies: StoredFile[]; partial: StoredFile[] }> {
    const photos: StoredFile[] = [];
    const copies: StoredFile[] = [];
    const partial: StoredFile[] = [];
    for (const name of await fs.readdir(this.dir)) {
      const list = PHOTO_NAME.test(name)
        ? photos
        : COPY_NAME.test(name)
          ? copies
          : name.startsWith(UPLOAD_PREFIX)
            ? partial
            : null;
      if (!list) continue;
      const stat = await fs.stat(path.join(this.dir, name)).catch(() => undefined);
      if (stat?.isFile()) list.push({ name, modifiedMs: stat.mtimeMs });
    }
    return { photos, copies, partial };
  }

  /** The stored photo a copy was made of. */
  static originalOf(copy: string): string | undefined {
    return COPY_NAME.exec(copy)?.[1];
  }

  async removeCopy(copy: string): Promise<void> {
    if (COPY_NAME.test(copy)) await fs.unlink(path.join(this.dir, copy)).catch(ignoreMissing);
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

  /** The type of a stored photo or of a copy, by its extension. */
  static mimeOf(name: string): string {
    const ext = path.extname(name).slice(1) as PictureKind['ext'];
    return KINDS[ext]?.mime ?? 'application/octet-stream';
  }
}
