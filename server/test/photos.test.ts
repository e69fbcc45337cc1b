import fs from 'node:fs/promises';
import path from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { connect, type Db } from '../src/db/connect.ts';
import { pictureKind } from '../src/photos/kinds.ts';
import { SWEEP_MIN_AGE_MS, photoStore, sweepPhotos } from '../src/photos/files.ts';
import { copiesMade } from '../src/photos/store.ts';
import {
  JPEG,
  PNG,
  WEBP,
  noise,
  picture,
  upload as uploadForm,
  type FilePart,
} from './helpers/photo_form.ts';
import { createCustomer } from './helpers/records.ts';
import { buildServer, signUpAndIn, type TestServer, type TestUser } from './helpers/server.ts';

const PUBLIC_URL = 'https://velmora.example';
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);

const heif = (major: string, compatible: string[]) => {
  const brands = Buffer.from([major, '\0\0\0\0', ...compatible].join(''), 'latin1');
  const size = Buffer.alloc(4);
  size.writeUInt32BE(8 + brands.length);
  return Buffer.concat([size, Buffer.from('ftyp'), brands, noise(500)]);
};

let server: TestServer;
let database: Db;
let anna: TestUser;
let boris: TestUser;
let customerId: number;
let photosDir: string;

/**
 * Bound to the shared server; the quota tests call uploadForm with theirs instead.
 */
const upload = (user: TestUser, url: string, fields: [string, string][], file?: FilePart) =>
  uploadForm(server, user, url, fields, file);

let nextDay = 0;
/**
 * The default customer is read at the time of the call, after beforeAll has set it, and it belongs
 * to Anna. For another user a customer of that user must be passed.
 */
async function book(user: TestUser, customer = customerId): Promise<number> {
  // Each booking takes the same slots, 40 to 45, so each needs a day of its own to avoid an
  // overlap.
  nextDay += 1;
  const day = new Date(Date.UTC(2031, 0, nextDay)).toISOString().slice(0, 10);
  const response = await user.request('POST', '/orders', {
    customer_id: String(customer),
    o_date: `${day}T10:00:00.000`,
    start: '40',
    end: '45',
    how_long: '5',
    price: '1000.00',
    prepayment: '500.00',
    discount: '0',
    notes: 'Маникюр',
    is_departure: false,
    address: '',
    is_confirmed: false,
    is_close: false,
  });
  if (response.statusCode !== 201) throw new Error(`order not booked: ${response.body}`);
  return response.json<{ id: number }>().id;
}

async function addExpense(user: TestUser): Promise<number> {
  const response = await user.request('POST', '/expenses', {
    name: 'Гель-лак',
    amount: '1500.00',
    e_date: '2031-01-01T14:30:00.000',
  });
  // Stops the test at the setup step, with the server's reason, instead of letting an undefined id
  // travel on into the upload.
  if (response.statusCode !== 201) throw new Error(`expense not added: ${response.body}`);
  return response.json<{ id: number }>().id;
}

const uploadToOrder = (user: TestUser, orderId: number, file: FilePart) =>
  upload(
    user,
    '/order_photos',
    [
      ['user_id', String(user.id)],
      ['order_id', String(orderId)],
    ],
    file,
  );

/** What the folder holds: stored photos and unfinished uploads alike. */
const filesOnDisk = async () => {
  // The copies made after an upload are written first.
  await copiesMade();
  return (await fs.readdir(photosDir)).sort();
};

/** The photo's address as a path on this server, fetched the way the app loads pictures. */
const fetchPhoto = (url: string) =>
  server.app.inject({ method: 'GET', url: url.slice(PUBLIC_URL.length) });

beforeAll(async () => {
  // The limit of 1 MB lets the test for an oversized picture get by with a small body.
  server = await buildServer({ PUBLIC_URL, PHOTO_MAX_MB: '1' });
  database = await connect(server.settings);
  [anna, boris] = await Promise.all([signUpAndIn(server), signUpAndIn(server)]);
  customerId = (await createCustomer(anna)).id;
  // Asks photoStore for the folder with the server's settings, so the tests look where the server
  // writes.
  photosDir = photoStore(server.settings).dir;
});
afterAll(async () => {
  await database.close();
  await server.close();
});

describe('order photos', () => {
  test('uploaded, listed in the order and the gallery, served by its address, deleted', async () => {
    const before = await filesOnDisk();
    const orderId = await book(anna);
    const bytes = JPEG();
    const uploaded = await uploadToOrder(anna, orderId, { filename: 'IMG_0001.jpg', bytes });
    expect(uploaded.statusCode).toBe(201);
    const photo = uploaded.json<{ id: number; photo_url: string }>();
    expect(photo).toEqual({
      id: expect.any(Number),
      photo_url: expect.stringMatching(/^https:\/\/velmora\.example\/photos\/[\w-]{22}\.jpg$/),
    });
    expect(photo.photo_url).not.toContain('IMG_0001');

    const order = (await anna.request('GET', `/orders/${orderId}`)).json();
    expect(order.order_photos).toEqual([photo]);
    const gallery = await anna.request('GET', `/order_photos?customer_id=${customerId}`);
    expect(gallery.json()).toContainEqual(photo);

    const served = await fetchPhoto(photo.photo_url);
    expect(served.statusCode).toBe(200);
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({
      format: 'jpeg',
      width: 24,
      height: 16,
    });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['cache-control']).toBe('public, max-age=31536000, immutable');

    const deleted = await anna.request('DELETE', `/order_photos/${photo.id}`);
    expect(deleted.statusCode).toBe(200);
    expect((await fetchPhoto(photo.photo_url)).statusCode).toBe(404);
    expect((await anna.request('GET', `/orders/${orderId}`)).json().order_photos).toEqual([]);
    expect(await filesOnDisk()).toEqual(before);
  });

  test.each([
    ['PNG', PNG(), 'image/png'],
    ['WebP', WEBP(), 'image/webp'],
  ])('a %s picture is taken whatever its name', async (_kind, bytes, type) => {
    const orderId = await book(anna);
    const uploaded = await uploadToOrder(anna, orderId, { filename: 'photo.jpg', bytes });
    expect(uploaded.statusCode).toBe(201);
    const served = await fetchPhoto(uploaded.json().photo_url);
    expect(served.headers['content-type']).toBe(type);
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ width: 24, height: 16 });
  });

  test('a PNG is stored without a change to its pixels', async () => {
    const bytes = PNG();
    const uploaded = await uploadToOrder(anna, await book(anna), { filename: 'p.png', bytes });
    const served = await fetchPhoto(uploaded.json().photo_url);
    const pixels = (picture: Buffer) => sharp(picture).raw().toBuffer();
    expect((await pixels(served.rawPayload)).equals(await pixels(bytes))).toBe(true);
  });

  describe('refused uploads leave no file', () => {
    let annaOrder: number;
    let borisOrder: number;
    // Runs after the file's own beforeAll, which provides the users. Boris needs his own customer
    // here, since the default one is Anna's.
    beforeAll(async () => {
      const borisCustomer = await createCustomer(boris);
      [annaOrder, borisOrder] = [await book(anna), await book(boris, borisCustomer.id)];
    });

    const jpeg = (name = 'photo') => ({ name, filename: 'photo.jpg', bytes: JPEG() });
    const toAnnaOrder = (file?: FilePart) =>
      upload(anna, '/order_photos', [['order_id', String(annaOrder)]], file);
    const cases: [string, () => Promise<LightMyRequestResponse>, number, string][] = [
      [
        'a text file named .jpg',
        () => toAnnaOrder({ filename: 'photo.jpg', bytes: Buffer.from('just some text') }),
        415,
        'photo',
      ],
      [
        'a JPEG that cannot be decoded',
        () =>
          toAnnaOrder({ filename: 'photo.jpg', bytes: Buffer.concat([JPEG_HEAD, noise(2000)]) }),
        415,
        'photo',
      ],
      // The prebuilt libvips of sharp decodes no HEVC: HEIC cannot be read, so it is not kept
      // with its metadata either.
      [
        'a HEIC picture',
        () => toAnnaOrder({ filename: 'photo.heic', bytes: heif('heic', ['mif1', 'heic']) }),
        415,
        'photo',
      ],
      [
        'a HEIC picture under a general HEIF brand',
        () => toAnnaOrder({ filename: 'photo.heic', bytes: heif('mif1', ['mif1', 'heic']) }),
        415,
        'photo',
      ],
      [
        'an AVIF picture',
        () => toAnnaOrder({ filename: 'photo.heic', bytes: heif('avif', ['avif', 'mif1']) }),
        415,
        'photo',
      ],
      [
        'a picture larger than PHOTO_MAX_MB',
        () => toAnnaOrder({ filename: 'big.jpg', bytes: Buffer.concat([JPEG(), noise(1 << 20)]) }),
        413,
        'photo',
      ],
      [
        "another user's order, whatever user_id says",
        () =>
          upload(
            anna,
            '/order_photos',
            [
              ['user_id', String(boris.id)],
              ['order_id', String(borisOrder)],
            ],
            jpeg(),
          ),
        404,
        'order_id',
      ],
      [
        "another user's order named after the file",
        () => uploadFileFirst(anna, borisOrder),
        404,
        'order_id',
      ],
      ['no order id', () => upload(anna, '/order_photos', [], jpeg()), 400, 'order_id'],
      [
        'an order id that is no id',
        () => upload(anna, '/order_photos', [['order_id', '12abc']], jpeg()),
        400,
        'order_id',
      ],
      ['no file', () => toAnnaOrder(), 400, 'photo'],
      ['the file under another name', () => toAnnaOrder(jpeg('picture')), 400, 'photo'],
    ];

    test.each(cases)('%s', async (_name, send, status, field) => {
      const before = await filesOnDisk();
      const response = await send();
      expect(response.statusCode).toBe(status);
      expect(response.json().error.field).toBe(field);
      expect(await filesOnDisk()).toEqual(before);
      // Holds for each row only while nobody leaves a photo on this order; the deletion test
      // further down takes its own one away again.
      expect((await anna.request('GET', `/orders/${annaOrder}`)).json().order_photos).toEqual([]);
    });

    // The first form has no boundary, the second breaks off within a part's headers and the third
    // within the picture. In the third the file has already begun to arrive, so whatever was
    // written has to be cleared away.
    test.each([
      ['multipart/form-data', 'no boundary at all'],
      [
        'multipart/form-data; boundary=cut',
        '--cut\r\nContent-Disposition: form-data; name="order_id"',
      ],
      [
        'multipart/form-data; boundary=cut',
        '--cut\r\nContent-Disposition: form-data; name="photo"; filename="p.jpg"\r\n\r\n\xff\xd8\xff',
      ],
    ])('a broken form (%s) is refused with 400 and leaves no file', async (type, body) => {
      const before = await filesOnDisk();
      // Sent as raw text, because broken framing is the point here and the upload helper takes
      // fields and a file instead.
      const response = await server.app.inject({
        method: 'POST',
        url: '/order_photos',
        headers: { authorization: `Bearer ${anna.token}`, 'content-type': type },
        payload: body,
      });
      expect(response.statusCode).toBe(400);
      expect(await filesOnDisk()).toEqual(before);
    });

    test('a JSON body is refused with 415', async () => {
      const response = await anna.request('POST', '/order_photos', { order_id: annaOrder });
      // The 415 concerns the type of the whole request here, not that of a picture.
      expect(response.statusCode).toBe(415);
    });

    test("another user's photo is not deleted", async () => {
      const uploaded = await uploadToOrder(anna, annaOrder, { filename: 'p.jpg', bytes: JPEG() });
      const { id, photo_url } = uploaded.json();
      // The order of steps matters: the refused delete comes first, then the photo must still be
      // served, and at last the owner's own delete works and leaves the order without photos.
      expect((await boris.request('DELETE', `/order_photos/${id}`)).statusCode).toBe(404);
      expect((await fetchPhoto(photo_url)).statusCode).toBe(200);
      expect((await anna.request('DELETE', `/order_photos/${id}`)).statusCode).toBe(200);
    });
  });

  test('addresses that are no stored name are not served', async () => {
    // %2F is an encoded slash, so the first address would climb out of the folder once decoded.
    // x.jpg is too short for a stored name, and .upload- begins the names of unfinished uploads.
    for (const url of ['/photos/..%2Fvelmora.sqlite', '/photos/x.jpg', '/photos/.upload-1']) {
      expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});

/** The file part first and the owner after it, as other clients may order the form. */
function uploadFileFirst(user: TestUser, orderId: number) {
  // Must not occur within the picture's bytes, or the parser would end the file part there.
  const boundary = 'velmora-file-first';
  // Assembled by hand to fix the order of the parts: the server meets the picture before it can
  // know which order it is for. Each delimiter is two hyphens and the boundary, lines end in CRLF,
  // and the last delimiter has two more hyphens. The JPEG is joined as a Buffer because a text
  // would alter its bytes.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="p.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    JPEG(),
    Buffer.from(
      `\r\n--${boundary}\r\nContent-Disposition: form-data; name="order_id"\r\n\r\n${orderId}` +
        `\r\n--${boundary}--\r\n`,
    ),
  ]);
  return server.app.inject({
    method: 'POST',
    url: '/order_photos',
    headers: {
      authorization: `Bearer ${user.token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    payload,
  });
}

describe('expense photos', () => {
  test('uploaded, listed in the expense, gone with the expense', async () => {
    // Taken before the upload, so the last comparison shows that deleting the expense took the
    // file along, without a separate delete of the photo.
    const before = await filesOnDisk();
    const expenseId = await addExpense(anna);
    const uploaded = await upload(
      anna,
      '/expense_photos',
      [
        ['user_id', String(anna.id)],
        ['expense_id', String(expenseId)],
      ],
      { filename: 'receipt.png', bytes: PNG() },
    );
    expect(uploaded.statusCode).toBe(201);
    const photo = uploaded.json();
    expect((await anna.request('GET', `/expenses/${expenseId}`)).json().expense_photos).toEqual([
      photo,
    ]);
    expect((await anna.request('DELETE', `/expenses/${expenseId}`)).statusCode).toBe(200);
    expect((await fetchPhoto(photo.photo_url)).statusCode).toBe(404);
    expect(await filesOnDisk()).toEqual(before);
  });

  test("an order's id is not an expense id", async () => {
    // The one expense Anna had in this file was deleted by the test before, so the order's id
    // cannot happen to be an expense of hers.
    const orderId = await book(anna);
    const response = await upload(anna, '/expense_photos', [['expense_id', String(orderId)]], {
      filename: 'p.jpg',
      bytes: JPEG(),
    });
    expect(response.statusCode).toBe(404);
  });
});

describe('files go with their records', () => {
  test('deleting an order removes its photo files', async () => {
    const before = await filesOnDisk();
    const orderId = await book(anna);
    const urls: string[] = [];
    // Two photos, so that removing only the first file of an order would be noticed.
    for (const bytes of [JPEG(), PNG()]) {
      const uploaded = await uploadToOrder(anna, orderId, { filename: 'p.jpg', bytes });
      urls.push(uploaded.json().photo_url);
    }
    expect((await anna.request('DELETE', `/orders/${orderId}`)).statusCode).toBe(200);
    for (const url of urls) expect((await fetchPhoto(url)).statusCode).toBe(404);
    expect(await filesOnDisk()).toEqual(before);
  });

  test('deleting the account removes the files of all its orders and expenses', async () => {
    const before = await filesOnDisk();
    const carla = await signUpAndIn(server);
    const carlaCustomer = await createCustomer(carla);
    const orderId = await book(carla, carlaCustomer.id);
    const expenseId = await addExpense(carla);
    await uploadToOrder(carla, orderId, { filename: 'p.jpg', bytes: JPEG() });
    await upload(carla, '/expense_photos', [['expense_id', String(expenseId)]], {
      filename: 'p.webp',
      bytes: WEBP(),
    });
    // Two photos and the four WebP copies of each.
    expect(await filesOnDisk()).toHaveLength(before.length + 10);
    expect((await carla.request('DELETE', `/users/${carla.id}`)).statusCode).toBe(200);
    expect(await filesOnDisk()).toEqual(before);
  });
});

describe('the storage quota of an account', () => {
  let quoted: TestServer;
  beforeAll(async () => {
    // A separate server, so that the 1 MB quota does not weigh on the photos the other tests pile
    // up.
    quoted = await buildServer({ PHOTO_QUOTA_MB: '1' });
  });
  // Returns the promise of close, so that vitest waits for it.
  afterAll(() => quoted.close());

  // A bit more than a third of the quota each (a PNG of random pixels keeps its size when it is
  // stored): two fit, a third does not.
  let photoBytes: Buffer;
  beforeAll(async () => {
    photoBytes = await picture('png', 350, 340);
  });
  const photo = () => ({ filename: 'p.png', bytes: photoBytes });

  test('an upload past it is refused with 413 and its own code; a deleted photo frees its room', async () => {
    const [user, other] = [await signUpAndIn(quoted), await signUpAndIn(quoted)];
    const order = await book(user, (await createCustomer(user)).id);
    const expense = await addExpense(user);
    const toOrder = () =>
      uploadForm(quoted, user, '/order_photos', [['order_id', `${order}`]], photo());
    const toExpense = () =>
      uploadForm(quoted, user, '/expense_photos', [['expense_id', `${expense}`]], photo());

    expect((await toOrder()).statusCode).toBe(201);
    const receipt = await toExpense();
    expect(receipt.statusCode).toBe(201);
    const onDisk = async () => {
      await copiesMade();
      return fs.readdir(photoStore(quoted.settings).dir);
    };
    const stored = await onDisk();
    const refused = await toOrder();
    expect(refused.statusCode).toBe(413);
    expect(refused.json().error).toMatchObject({ code: 'quota_exceeded', field: 'photo' });
    expect(await onDisk()).toEqual(stored);

    // Another account has a quota of its own.
    const otherOrder = await book(other, (await createCustomer(other)).id);
    const othersPhoto = await uploadForm(
      quoted,
      other,
      '/order_photos',
      [['order_id', `${otherOrder}`]],
      photo(),
    );
    expect(othersPhoto.statusCode).toBe(201);

    expect((await user.request('DELETE', `/expense_photos/${receipt.json().id}`)).statusCode).toBe(
      200,
    );
    expect((await toOrder()).statusCode).toBe(201);
  });
});

describe('the sweep at start', () => {
  test('removes files without rows and the files of rows deleted before a crash', async () => {
    const store = photoStore(server.settings);
    const before = await filesOnDisk();
    const orderId = await book(anna);
    const kept = (await uploadToOrder(anna, orderId, { filename: 'p.jpg', bytes: JPEG() })).json();
    const crashed = (
      await uploadToOrder(anna, orderId, { filename: 'p.jpg', bytes: JPEG() })
    ).json();
    // A delete whose file removal never ran: the row is gone, the file still there.
    await database.db.deleteFrom('order_photos').where('id', '=', crashed.id).execute();
    const orphan = 'AAAAAAAAAAAAAAAAAAAAAA.jpg';
    const young = 'BBBBBBBBBBBBBBBBBBBBBB.png';
    const unfinished = '.upload-00000000-0000-0000-0000-000000000000';
    for (const name of [orphan, young, unfinished]) {
      await fs.writeFile(path.join(photosDir, name), 'x');
    }
    // A copy of the orphan outlives it once the orphan is gone.
    await fs.writeFile(path.join(photosDir, `${orphan}.256.webp`), 'x');
    // Every age is set from the process clock, which need not be the file system's.
    const longAgo = new Date(Date.now() - SWEEP_MIN_AGE_MS - 1000);
    for (const name of await filesOnDisk()) {
      const age = name === young ? new Date() : longAgo;
      await fs.utimes(path.join(photosDir, name), age, age);
    }

    await sweepPhotos(database.db, store);

    const name = (url: string) => url.slice(url.lastIndexOf('/') + 1);
    const keptCopies = ['256', '512', '1024', '2048'].map(
      (w) => `${name(kept.photo_url)}.${w}.webp`,
    );
    expect(await filesOnDisk()).toEqual(
      [...before, young, name(kept.photo_url), ...keptCopies].sort(),
    );
    await fs.rm(path.join(photosDir, young));
  });
});

// Calls the recognition directly, without a server. The video has a well-formed ftyp box and fails
// only by its brands, so finding the box is not enough. The empty buffer stands for a file shorter
// than the signatures.
test.each([
  ['a GIF', Buffer.from('GIF89a')],
  ['a PDF', Buffer.from('%PDF-1.7')],
  ['empty', Buffer.alloc(0)],
  ['an ftyp box of a video', heif('isom', ['isom', 'mp41'])],
])('%s is no picture', (_name, bytes) => {
  // Unknown content is reported by undefined and not by an exception, for the empty buffer as
  // well.
  expect(pictureKind(bytes)).toBeUndefined();
});
