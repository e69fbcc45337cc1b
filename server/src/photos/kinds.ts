// Pictures are recognised by their first bytes; the name and the declared type are the
// client's word and say nothing.

export interface PictureKind {
  ext: 'jpg' | 'png' | 'webp' | 'heic';
  mime: string;
}

export const KINDS: Record<PictureKind['ext'], PictureKind> = {
  jpg: { ext: 'jpg', mime: 'image/jpeg' },
  png: { ext: 'png', mime: 'image/png' },
  webp: { ext: 'webp', mime: 'image/webp' },
  heic: { ext: 'heic', mime: 'image/heic' },
};

/** The bytes that tell every kind. */
export const HEAD_BYTES = 64;

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs']);
// Brands of HEIF in general, which also open AVIF files: they count when a HEIC brand follows.
const HEIF_BRANDS = new Set(['mif1', 'msf1']);

const ascii = (head: Buffer, start: number, end: number) =>
  head.subarray(start, end).toString('latin1');

function isHeic(head: Buffer): boolean {
  if (head.length < 16 || ascii(head, 4, 8) !== 'ftyp') return false;
  const major = ascii(head, 8, 12);
  if (HEIC_BRANDS.has(major)) return true;
  if (!HEIF_BRANDS.has(major)) return false;
  const boxEnd = Math.min(head.readUInt32BE(0), head.length);
  for (let offset = 16; offset + 4 <= boxEnd; offset += 4) {
    if (HEIC_BRANDS.has(ascii(head, offset, offset + 4))) return true;
  }
  return false;
}

export function pictureKind(head: Buffer): PictureKind | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) {
    return KINDS.jpg;
  }
  if (head.subarray(0, 8).equals(PNG)) return KINDS.png;
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') {
    return KINDS.webp;
  }
  return isHeic(head) ? KINDS.heic : undefined;
}
