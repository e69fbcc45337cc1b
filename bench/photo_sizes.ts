// Making the four copies of a 12-megapixel photo on one core, the server's own code (sharp, one
// thread per picture), beside decoding the photo whole in the same run:
//
//   npm run photo-sizes        (taskset -c 0: one core; PHOTOS=<n> for more photos)
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { KINDS } from '../server/src/photos/kinds.ts';
import { WIDTHS, cleanPicture, makeCopy } from '../server/src/photos/pictures.ts';
import { cameraPhoto, sharp } from './photo_picture.mjs';

/**
 * Unset or empty falls back to 5. At least one photo is needed, since the medians below have no
 * value for an empty list.
 */
const PHOTOS = Number(process.env.PHOTOS || 5);
/**
 * The table's aim texts repeat these figures by hand, so a change here must be made there too.
 */
const AIMS = { fourSizesMs: 400, webp512Bytes: 60 * 1024 };

/**
 * Sorts a copy, leaving the caller's order alone. Five values give index 2, the middle one; four
 * also give index 2, the upper of the two middle ones.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * Takes a function, not a promise, so that the work starts only after the clock does.
 */
async function timed<T>(work: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now();
  const result = await work();
  return [performance.now() - start, result];
}

const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-bench-sizes-'));
try {
  const rows: Record<string, number[]> = {
    decode: [],
    stored: [],
    webp: [],
    jpeg: [],
    webp512: [],
    original: [],
  };
  for (let at = 0; at < PHOTOS; at++) {
    const file = path.join(dir, `photo-${at}.jpg`);
    const camera = await cameraPhoto();
    rows.original!.push(camera.length);
    await fs.writeFile(file, camera);
    // Must run before the file is overwritten below, so that the anchor decodes the camera's own
    // JPEG.
    const [decode] = await timed(() => sharp(file).raw().toBuffer());
    rows.decode!.push(decode);
    const [stored, cleaned] = await timed(() => cleanPicture(file, KINDS.jpg));
    rows.stored!.push(stored);
    // The copies are made from the cleaned picture; writing it stays outside both timings.
    await fs.writeFile(file, cleaned);
    for (const format of ['webp', 'jpg'] as const) {
      // One figure covers all the widths, made one after another, so it is their sum.
      const [all] = await timed(async () => {
        for (const width of WIDTHS) {
          const copy = await makeCopy(file, width, format);
          // WIDTHS has to include 512, or Math.max below gets an empty list and returns -Infinity.
          if (format === 'webp' && width === 512) rows.webp512!.push(copy.length);
        }
      });
      rows[format === 'webp' ? 'webp' : 'jpeg']!.push(all);
    }
  }
  const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
  const ms = (value: number) => `${Math.round(value)} ms`;
  const decode = median(rows.decode!);
  console.log(
    `${PHOTOS} photos of ${os.cpus()[0]?.model}, on ${os.availableParallelism()} core(s)`,
  );
  console.log('| What | Median | × decode | Aim |');
  console.log('| --- | --- | --- | --- |');
  const line = (what: string, value: string, ratio: string, aim: string) =>
    console.log(`| ${what} | ${value} | ${ratio} | ${aim} |`);
  line('decode the 4032×3024 JPEG whole (anchor)', ms(decode), '1.00', '');
  line(
    'store an upload: turned, metadata stripped, JPEG 90',
    ms(median(rows.stored!)),
    (median(rows.stored!) / decode).toFixed(2),
    '',
  );
  // The aim is checked on the unrounded median: 400.4 prints as 400 ms yet is not met.
  const webp = median(rows.webp!);
  line(
    'make the four WebP copies',
    ms(webp),
    (webp / decode).toFixed(2),
    `≤ 400 ms: ${webp <= AIMS.fourSizesMs ? 'met' : 'not met'}`,
  );
  line(
    'make the four JPEG copies',
    ms(median(rows.jpeg!)),
    (median(rows.jpeg!) / decode).toFixed(2),
    '',
  );
  // The largest, not the median: a single photo above 61,440 bytes misses the aim.
  const small = Math.max(...rows.webp512!);
  line(
    'the 512 WebP copy (largest of the photos)',
    kb(small),
    '',
    `≤ 60 KB: ${small <= AIMS.webp512Bytes ? 'met' : 'not met'}`,
  );
  line('the camera JPEG (median)', kb(median(rows.original!)), '', '');
} finally {
  await fs.rm(dir, { recursive: true, force: true });
}
