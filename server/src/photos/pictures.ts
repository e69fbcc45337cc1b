// The picture work, done by sharp (libvips) on libuv's threads: decoding an upload to store it
// turned upright without its metadata, and making the smaller copies that tiles ask for.
import os from 'node:os';
import sharp, { type Sharp } from 'sharp';
import { ApiError } from '../http/errors.ts';
import type { PictureKind } from './kinds.ts';

/** Larger pictures are refused before they are decoded: a small file may hold a huge image. */
const MAX_PIXELS = 50_000_000;

/** The widths of the smaller copies. */
export const WIDTHS = [256, 512, 1024, 2048] as const;
export type Width = (typeof WIDTHS)[number];
export type CopyFormat = 'webp' | 'jpg';

// One thread per picture and a few pictures at once: the rest wait their turn, so pictures
// never take every thread of the pool that file reads and the database driver share, and
// the memory of decoded pictures stays bounded. libvips' own cache would keep them longer.
sharp.concurrency(1);
sharp.cache(false);
const AT_ONCE = Math.max(1, Math.min(2, os.availableParallelism() - 1));

let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  running += 1;
  try {
    return await work();
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

const unreadable = () =>
  new ApiError(
    415,
    'unreadable_picture',
    `The picture cannot be read, or has more than ${MAX_PIXELS / 1_000_000} megapixels`,
    'photo',
  );

const open = (file: string): Sharp =>
  sharp(file, { limitInputPixels: MAX_PIXELS, failOn: 'error', sequentialRead: true });

/** What a stored original is written as: its own kind, a HEIC one as JPEG. */
export const storedExt = (kind: PictureKind): 'jpg' | 'png' | 'webp' =>
  kind.ext === 'heic' ? 'jpg' : kind.ext;

/**
 * The upload as it is stored: turned as its EXIF orientation says, without EXIF, XMP, IPTC or
 * GPS data, with its colour profile. Anything libvips cannot decode, or a picture of more than
 * MAX_PIXELS, is the client's fault (415).
 */
export function cleanPicture(file: string, kind: PictureKind): Promise<Buffer> {
  return inTurn(async () => {
    const image = open(file).rotate().keepIccProfile();
    const ext = storedExt(kind);
    const encoded =
      ext === 'png'
        ? image.png()
        : ext === 'webp'
          ? image.webp({ quality: 90 })
          : image.jpeg({ quality: 90 });
    return encoded.toBuffer().catch(() => {
      throw unreadable();
    });
  });
}

/** A copy no wider than `width` (never enlarged), in sRGB, without metadata. */
export function makeCopy(original: string, width: Width, format: CopyFormat): Promise<Buffer> {
  return inTurn(() => {
    const image = open(original).resize({ width, withoutEnlargement: true });
    return format === 'webp'
      ? image.webp({ quality: 75, effort: 2 }).toBuffer()
      : image.flatten({ background: '#ffffff' }).jpeg({ quality: 80 }).toBuffer();
  });
}
