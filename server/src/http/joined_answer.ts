import { setImmediate as yieldToLoop } from 'node:timers/promises';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/**
 * A JSON array answer joined from the JSON of its elements, plain and gzipped, rebuilt after a
 * change at the cost of what changed: the elements are compressed in runs of a dozen or two, each
 * run on its own (its deflate blocks end with a sync flush, so runs can be joined in any order),
 * and the gzip stream is the runs joined, with the checksum combined from the runs' checksums.
 * A run ends after an element whose key hashes to one of 16 values, so adding or removing an
 * element changes only the run it belongs to, not the runs after it.
 */
export interface Element {
  /** The element's identity: the same key with the same JSON bytes is the same element. */
  key: number;
  json: Buffer;
}

export interface Built {
  plain: Buffer;
  /** Undefined for an answer too small to gain from compression. */
  gzipped: Buffer | undefined;
}

// Below this a gzipped answer saves less than compressing costs.
export const GZIP_FROM_BYTES = 1024;
export const GZIP_LEVEL = 1;
// Up to this a run is compressed at once; larger ones go to zlib's threads, off the loop.
const DEFLATE_AT_ONCE_BYTES = 32 * 1024;

// Work done at once between two yields to other requests: long answers are built in pieces.
const SLICE_MS = 8;

/** Gives a function that yields to the event loop once a slice of work has been done. */
export function slicer(): () => Promise<void> {
  let since = performance.now();
  const resume = () => {
    since = performance.now();
  };
  const done = Promise.resolve();
  return () => (performance.now() - since < SLICE_MS ? done : yieldToLoop().then(resume));
}

// Up to this an answer is joined at once (a fraction of a millisecond).
const JOIN_AT_ONCE_BYTES = 4 * 1024 * 1024;

/** The pieces joined into one buffer; a large one copied a slice of work at a time. */
async function joined(pieces: Buffer[], pause: () => Promise<void>): Promise<Buffer> {
  let length = 0;
  for (const piece of pieces) length += piece.length;
  if (length <= JOIN_AT_ONCE_BYTES) return Buffer.concat(pieces, length);
  const out = Buffer.allocUnsafe(length);
  let offset = 0;
  for (const piece of pieces) {
    offset += piece.copy(out, offset);
    await pause();
  }
  return out;
}

const deflateOnThreads = promisify(zlib.deflateRaw);
// A run is compressed on its own, so a small window serves it as well and is quicker to set up.
const DEFLATE_OPTIONS = {
  level: GZIP_LEVEL,
  windowBits: 13,
  memLevel: 6,
  finishFlush: zlib.constants.Z_SYNC_FLUSH,
};

const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3]);
// A last, empty block with fixed codes: it ends the deflate stream.
const LAST_BLOCK = Buffer.from([0x03, 0x00]);
const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']');

// CRC-32 of joined texts from the CRCs of the parts (zlib's crc32_combine): multiplication of
// polynomials modulo the CRC's, in its reflected bit order.
const POLY = 0xedb88320;

function multModP(a: number, b: number): number {
  let m = 0x80000000;
  let p = 0;
  for (;;) {
    if (a & m) {
      p ^= b;
      if ((a & (m - 1)) === 0) break;
    }
    m >>>= 1;
    b = b & 1 ? (b >>> 1) ^ POLY : b >>> 1;
  }
  return p >>> 0;
}

// x^(2^k) modulo the polynomial, for k = 0..31.
const X2N: number[] = [];
for (let p = 0x40000000, k = 0; k < 32; k++, p = multModP(p, p)) X2N.push(p);

/** What appending a text of `length` bytes does to a CRC: x^(8 × length) modulo the polynomial. */
function appending(length: number): number {
  let xp = 0x80000000;
  for (let n = length, k = 3; n > 0; n = Math.floor(n / 2), k++) {
    if (n % 2) xp = multModP(X2N[k & 31]!, xp);
  }
  return xp;
}

const combined = (crc1: number, crc2: number, op: number) => (multModP(op, crc1) ^ crc2) >>> 0;

/** The CRC-32 of a text of `length2` bytes appended to one of CRC `crc1`. */
export const crc32Combine = (crc1: number, crc2: number, length2: number): number =>
  combined(crc1, crc2, appending(length2));

interface Run {
  first: boolean;
  elements: Buffer[];
  crc: number;
  /** `appending` of the run's length, kept: it costs more than the rest of the join. */
  op: number;
  deflated: Buffer;
}

const endsRun = (key: number) => Math.imul(key, 0x9e3779b1) >>> 28 === 0;

const sameRun = (run: Run, first: boolean, elements: Buffer[]) =>
  run.first === first &&
  run.elements.length === elements.length &&
  run.elements.every((json, i) => json === elements[i]);

async function compressed(first: boolean, elements: Buffer[]): Promise<Run> {
  const pieces: Buffer[] = [];
  elements.forEach((json, i) => pieces.push(i === 0 && first ? OPEN : COMMA, json));
  const text = Buffer.concat(pieces);
  const deflated =
    text.length <= DEFLATE_AT_ONCE_BYTES
      ? zlib.deflateRawSync(text, DEFLATE_OPTIONS)
      : await deflateOnThreads(text, DEFLATE_OPTIONS);
  return { first, elements, crc: zlib.crc32(text), op: appending(text.length), deflated };
}

function gzipOf(runs: Run[], length: number): Buffer {
  let crc = 0;
  for (const run of runs) crc = combined(crc, run.crc, run.op);
  crc = combined(crc, CLOSE_CRC, CLOSE_OP);
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc, 0);
  trailer.writeUInt32LE(length % 2 ** 32, 4);
  return Buffer.concat([
    GZIP_HEADER,
    ...runs.map((run) => run.deflated),
    CLOSE_DEFLATED,
    LAST_BLOCK,
    trailer,
  ]);
}

const CLOSE_DEFLATED = zlib.deflateRawSync(CLOSE, DEFLATE_OPTIONS);
const CLOSE_CRC = zlib.crc32(CLOSE);
const CLOSE_OP = appending(CLOSE.length);

/** One answer's runs, kept from one build to the next. */
export class JoinedAnswer {
  /** By the key of each run's first element. */
  private runs = new Map<number, Run>();

  /** What the kept runs take, in bytes. */
  get bytes(): number {
    let bytes = 0;
    for (const run of this.runs.values()) bytes += run.deflated.length + 64;
    return bytes;
  }

  async build(elements: readonly Element[]): Promise<Built> {
    const pause = slicer();
    const plainPieces: Buffer[] = [];
    elements.forEach((element, i) => plainPieces.push(i === 0 ? OPEN : COMMA, element.json));
    if (elements.length === 0) plainPieces.push(OPEN);
    plainPieces.push(CLOSE);
    const plain = await joined(plainPieces, pause);
    if (plain.length < GZIP_FROM_BYTES) {
      this.runs.clear();
      return { plain, gzipped: undefined };
    }
    const keys: number[] = [];
    const pending: Promise<Run>[] = [];
    for (let start = 0; start < elements.length; ) {
      let end = start;
      while (end < elements.length - 1 && !endsRun(elements[end]!.key)) end++;
      const key = elements[start]!.key;
      const members = elements.slice(start, end + 1).map((element) => element.json);
      const run = this.runs.get(key);
      keys.push(key);
      pending.push(
        run && sameRun(run, start === 0, members)
          ? Promise.resolve(run)
          : compressed(start === 0, members),
      );
      start = end + 1;
      await pause();
    }
    const runs = await Promise.all(pending);
    this.runs = new Map(runs.map((run, i) => [keys[i]!, run]));
    return { plain, gzipped: gzipOf(runs, plain.length) };
  }
}
