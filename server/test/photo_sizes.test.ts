import fs from 'node:fs/promises';
import zlib from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { randomBytes } from 'node:crypto';
import { connect } from '../src/db/connect.ts';
import { addWithinQuota, photoStore } from '../src/photos/files.ts';
import { ORDER_PHOTOS } from '../src/photos/queries.ts';
import { copiesMade } from '../src/photos/store.ts';
import { JPEG, noise, picture, upload } from './helpers/photo_form.ts';
import { dayOrderBody } from './helpers/records.ts';
import { buildServer, signUpAndIn, type TestServer, type TestUser } from './helpers/server.ts';

const PUBLIC_URL = 'https://velmora.example';
const WEBP_ACCEPT = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';

let server: TestServer;
let anna: TestUser;
let orderId: number;

beforeAll(async () => {
  server = await buildServer({ PUBLIC_URL });
  anna = await signUpAndIn(server);
  orderId = await bookOrder(anna);
});
afterAll(() => server.close());

async function bookOrder(user: TestUser): Promise<number> {
  const day = new Date().toISOString().slice(0, 10);
  const answer = await user.request('POST', '/orders', dayOrderBody(day, 40));
  expect(answer.statusCode).toBe(201);
  return answer.json<{ id: number }>().id;
}

async function store(bytes: Buffer, target = server, user = anna, order = orderId) {
  const answer = await upload(target, user, '/order_photos', [['order_id', `${order}`]], {
    filename: 'p.jpg',
    bytes,
  });
  return answer;
}

async function storedUrl(bytes: Buffer): Promise<string> {
  const answer = await store(bytes);
  expect(answer.statusCode).toBe(201);
  return answer.json<{ photo_url: string }>().photo_url.slice(PUBLIC_URL.length);
}

const get = (url: string, accept?: string) =>
  server.app.inject({ method: 'GET', url, headers: accept ? { accept } : {} });

/** A picture of two halves, red on the left, blue on the right. */
function halves(width: number, height: number) {
  const half = { width: width / 2, height, channels: 3 as const };
  return sharp({ create: { width, height, channels: 3, background: '#0000ff' } }).composite([
    { input: { create: { ...half, background: '#ff0000' } }, left: 0, top: 0 },
  ]);
}

const colourAt = async (bytes: Buffer, left: number, top: number) => {
  const { data } = await sharp(bytes)
    .extract({ left, top, width: 1, height: 1 })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return data[0]! > 128 ? 'red' : data[2]! > 128 ? 'blue' : 'other';
};

describe('smaller copies', () => {
  let url: string;
  beforeAll(async () => {
    url = await storedUrl(await picture('jpeg', 3000, 2000));
  });

  test.each([
    ['webp', WEBP_ACCEPT, 'image/webp'],
    ['jpeg', 'image/jpeg,image/*;q=0.8', 'image/jpeg'],
    ['jpeg', undefined, 'image/jpeg'],
    ['jpeg', 'image/webp;q=0, */*', 'image/jpeg'],
  ])('in %s for Accept %s, at every width', async (format, accept, type) => {
    for (const width of [256, 512, 1024, 2048]) {
      const answer = await get(`${url}?w=${width}`, accept);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers).toMatchObject({
        'content-type': type,
        vary: 'Accept',
        'cache-control': 'public, max-age=31536000, immutable',
        'content-length': String(answer.rawPayload.length),
      });
      const meta = await sharp(answer.rawPayload).metadata();
      expect(meta).toMatchObject({ format, width, height: Math.round((width * 2000) / 3000) });
    }
  });

  test('made once and kept: a second request reads the same file', async () => {
    const first = await get(`${url}?w=1024`);
    const dir = photoStore(server.settings).dir;
    const copy = `${dir}/${url.split('/').pop()}.1024.jpg`;
    const made = (await fs.stat(copy)).mtimeMs;
    const second = await get(`${url}?w=1024`);
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    expect((await fs.stat(copy)).mtimeMs).toBe(made);
  });

  test('never enlarged: a small picture keeps its own width', async () => {
    const small = await storedUrl(await picture('png', 300, 200));
    const answer = await get(`${small}?w=1024`, WEBP_ACCEPT);
    expect(await sharp(answer.rawPayload).metadata()).toMatchObject({ width: 300, height: 200 });
  });

  test('without w the stored original is served', async () => {
    const answer = await get(url, WEBP_ACCEPT);
    expect(answer.headers['content-type']).toBe('image/jpeg');
    expect(answer.headers.vary).toBeUndefined();
    expect(await sharp(answer.rawPayload).metadata()).toMatchObject({ width: 3000, height: 2000 });
  });

  test.each(['100', '0', '-256', '512px', 'abc', '', '256&w=512', '1e3'])(
    'w=%s is refused naming w',
    async (w) => {
      const answer = await get(`${url}?w=${w}`);
      expect(answer.statusCode).toBe(400);
      expect(answer.json().error.field).toBe('w');
    },
  );

  test('a copy of a photo that is not stored is not found', async () => {
    const answer = await get('/photos/AAAAAAAAAAAAAAAAAAAAAA.jpg?w=256');
    expect(answer.statusCode).toBe(404);
  });

  test('deleting the photo removes its copies too', async () => {
    const gone = await store(JPEG());
    const { id, photo_url } = gone.json<{ id: number; photo_url: string }>();
    const path = photo_url.slice(PUBLIC_URL.length);
    await get(`${path}?w=256`);
    await copiesMade();
    const name = path.split('/').pop()!;
    const dir = photoStore(server.settings).dir;
    const ofPhoto = async () =>
      (await fs.readdir(dir)).filter((file) => file.startsWith(name)).sort();
    // The WebP copies are made after the upload, the JPEG one when asked for.
    expect(await ofPhoto()).toEqual(
      [name, `${name}.256.jpg`, ...[256, 512, 1024, 2048].map((w) => `${name}.${w}.webp`)].sort(),
    );
    expect((await anna.request('DELETE', `/order_photos/${id}`)).statusCode).toBe(200);
    expect(await ofPhoto()).toEqual([]);
  });
});

describe('what is stored of an upload', () => {
  test('turned as its orientation says, without EXIF, XMP or GPS, with its colour profile', async () => {
    // Stored on its side: orientation 6 says to turn it a quarter clockwise to view it.
    const sideways = await halves(40, 20)
      .withExif({
        IFD0: { Copyright: 'Anna' },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '55/1 45/1 0/1' },
      })
      .withXmp(
        '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"/></x:xmpmeta>',
      )
      .withIccProfile('p3')
      .withMetadata({ orientation: 6 })
      .jpeg({ quality: 95 })
      .toBuffer();
    expect(await sharp(sideways).metadata()).toMatchObject({
      orientation: 6,
      exif: expect.any(Buffer),
      xmp: expect.any(Buffer),
    });

    const url = await storedUrl(sideways);
    for (const query of ['', '?w=256']) {
      for (const accept of [WEBP_ACCEPT, undefined]) {
        const served = (await get(`${url}${query}`, accept)).rawPayload;
        const meta = await sharp(served).metadata();
        expect(meta).toMatchObject({ width: 20, height: 40 });
        expect(meta.orientation).toBeUndefined();
        expect(meta.exif).toBeUndefined();
        expect(meta.xmp).toBeUndefined();
        expect(meta.iptc).toBeUndefined();
        // Turned a quarter clockwise, the left half is on top.
        expect([await colourAt(served, 10, 5), await colourAt(served, 10, 35)]).toEqual([
          'red',
          'blue',
        ]);
      }
    }
    const original = await sharp((await get(url)).rawPayload).metadata();
    expect(original.icc).toBeInstanceOf(Buffer);
  });

  test('a picture of more than 50 megapixels is refused before it is decoded', async () => {
    const bomb = await grayPng(10_000, 10_000);
    expect(bomb.length).toBeLessThan(1024 * 1024);
    const photos = async () =>
      (await anna.request('GET', `/orders/${orderId}`)).json().order_photos.length;
    const before = await photos();
    const files = await fs.readdir(photoStore(server.settings).dir);
    const rss = process.memoryUsage().rss;
    const answer = await store(bomb);
    const grown = process.memoryUsage().rss - rss;
    expect(answer.statusCode).toBe(415);
    expect(answer.json().error.field).toBe('photo');
    // Decoded it would take 100 MB at the least.
    expect(grown).toBeLessThan(48 * 1024 * 1024);
    expect(await photos()).toBe(before);
    expect(await fs.readdir(photoStore(server.settings).dir)).toEqual(files);
  });
});

/** A PNG of one grey, deflated row by row: tiny on the wire, huge once decoded. */
async function grayPng(width: number, height: number): Promise<Buffer> {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8);
  const deflate = zlib.createDeflate({ level: 9 });
  const parts: Buffer[] = [];
  deflate.on('data', (part: Buffer) => parts.push(part));
  const row = Buffer.alloc(width + 1);
  for (let y = 0; y < height; y += 1) {
    if (!deflate.write(row)) await new Promise((resolve) => deflate.once('drain', resolve));
  }
  await new Promise((resolve) => deflate.end(resolve));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', Buffer.concat(parts)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('the quota with uploads in parallel', () => {
  let quoted: TestServer;
  beforeAll(async () => {
    quoted = await buildServer({ PHOTO_QUOTA_MB: '1' });
  });
  afterAll(() => quoted.close());

  test('thirty at once keep no more than the quota', async () => {
    const user = await signUpAndIn(quoted);
    const order = await bookOrder(user);
    // Random pixels keep their size as PNG: about 120 KB each, so eight fit.
    const photos = await Promise.all(Array.from({ length: 30 }, () => picture('png', 200, 200)));
    const answers = await Promise.all(photos.map((bytes) => store(bytes, quoted, user, order)));
    const kept = answers.filter((answer) => answer.statusCode === 201);
    const refused = answers.filter((answer) => answer.statusCode !== 201);
    for (const answer of refused) {
      expect(answer.statusCode).toBe(413);
      expect(answer.json().error.code).toBe('quota_exceeded');
    }
    const sizes = await Promise.all(
      kept.map(async (answer) => {
        const url = answer.json<{ photo_url: string }>().photo_url;
        const name = url.slice(url.lastIndexOf('/') + 1);
        return (await fs.stat(`${photoStore(quoted.settings).dir}/${name}`)).size;
      }),
    );
    const used = sizes.reduce((sum, size) => sum + size, 0);
    expect(used).toBeLessThanOrEqual(1024 * 1024);
    // Room was not refused while there was some: one more would not have fitted.
    expect(used + Math.max(...sizes)).toBeGreaterThan(1024 * 1024 - Math.max(...sizes));
    expect(kept.length).toBeGreaterThanOrEqual(7);
    const listed = (await user.request('GET', `/orders/${order}`)).json().order_photos;
    expect(listed).toHaveLength(kept.length);
  });

  test('thirty rows asked for at the same moment: only those that fit are written', async () => {
    const user = await signUpAndIn(quoted);
    const order = await bookOrder(user);
    const files = photoStore(quoted.settings);
    const names = Array.from({ length: 30 }, () => `${randomBytes(16).toString('base64url')}.png`);
    // A fifth of the quota each: five fit.
    for (const name of names) await fs.writeFile(`${files.dir}/${name}`, noise(200 * 1024));
    const database = await connect(quoted.settings);
    try {
      const results = await Promise.allSettled(
        names.map((fileName) =>
          addWithinQuota(database.db, files, ORDER_PHOTOS, {
            userId: user.id,
            ownerId: order,
            fileName,
            quotaBytes: 1024 * 1024,
          }),
        ),
      );
      expect(results.filter((result) => result.status === 'fulfilled')).toHaveLength(5);
      const listed = (await user.request('GET', `/orders/${order}`)).json().order_photos;
      expect(listed).toHaveLength(5);
    } finally {
      await database.close();
    }
  });
});
