import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

type Rgb = [number, number, number];

/** An RGB PNG of the size, each pixel's colour given by `colour(x, y)`. */
function png(width: number, height: number, colour: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  const rows = Array.from({ length: height }, (_, y) =>
    Buffer.from([0, ...Array.from({ length: width }, (_, x) => colour(x, y)).flat()]),
  );
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small PNG of one colour, so that pictures tell apart in a screenshot. */
export function solidPng(rgb: Rgb, size = 16): Buffer {
  return png(size, size, () => rgb);
}

/** A PNG file of the size, filled with a gradient, in a temporary folder; gives its path. */
export function pngFile(width: number, height: number): Promise<string> {
  const picture = png(width, height, (x, y) => [
    Math.floor((x * 255) / width),
    Math.floor((y * 255) / height),
    128,
  ]);
  return pictureFile(`picture-${width}x${height}.png`, picture);
}

/** A PNG file of random pixels, which no encoder makes small: a large upload. */
export function noisePngFile(width: number, height: number): Promise<string> {
  const random = () => Math.floor(Math.random() * 256);
  const picture = png(width, height, () => [random(), random(), random()]);
  return pictureFile(`noise-${width}x${height}.png`, picture);
}

async function pictureFile(name: string, picture: Buffer): Promise<string> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-picture-'));
  const file = path.join(dir, name);
  await fs.writeFile(file, picture);
  return file;
}

/** Width and height of a JPEG, from its frame header; null for anything else. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes.readUInt8(at + 1);
    const length = bytes.readUInt16BE(at + 2);
    // Start-of-frame markers (baseline, progressive, ...), not DHT, JPG or DAC.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}
