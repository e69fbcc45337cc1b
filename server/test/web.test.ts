/*
 * Writes a small web export into a temporary folder, starts the server with that folder as
 * `WEB_APP_DIR`, and checks which copy of a file goes out for an `Accept-Encoding`, how it may be
 * cached, and where the root address leads. Most requests are injected, but the server also
 * listens on a free port, because the root address is tested over real HTTP as well. The teardown
 * closes the server before it removes the folder it serves from.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer, type TestServer } from './helpers/server.ts';

let server: TestServer;
let webDir: string;
let base: string;

const PAGE = `<html>${'velmora '.repeat(200)}</html>`;
const BUNDLE = `console.log(${JSON.stringify('bundle '.repeat(500))})`;
const ICON = 'icon bytes';
const BUNDLE_PATH = '_expo/static/js/web/index-23f7ea76a2b017049d9a12d07b3797e6.js';

/** A web export as the export script leaves it: larger files with brotli and gzip copies. */
async function writeExport(dir: string) {
  // Puts the compressed copies beside the file under the same name plus `.br` or `.gz`. The
  // recursive mkdir creates the nested bundle folders and accepts a folder that already exists.
  const write = async (file: string, text: string, compressed: boolean) => {
    const target = path.join(dir, file);
    await fs.mkdir(path.dirname(target), { recursive: true });
    await fs.writeFile(target, text);
    if (!compressed) return;
    await fs.writeFile(`${target}.br`, zlib.brotliCompressSync(text));
    await fs.writeFile(`${target}.gz`, zlib.gzipSync(text));
  };
  await write('index.html', PAGE, true);
  await write(BUNDLE_PATH, BUNDLE, true);
  // This file and the icon get no compressed copies, so they must go out without a
  // `Content-Encoding` even to a client that accepts both.
  await write('metadata.json', '{"version":0}', false);
  await write('favicon.ico', ICON, false);
}

beforeAll(async () => {
  webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-web-'));
  await writeExport(webDir);
  server = await buildServer({ WEB_APP_DIR: webDir });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await server.close();
  await fs.rm(webDir, { recursive: true, force: true });
});

/**
 * Undoes the encoding the test expects. The header is compared first, so a wrong encoding fails
 * there and not inside zlib.
 */
const unpack = (encoding: string | undefined, bytes: Buffer) =>
  encoding === 'br'
    ? zlib.brotliDecompressSync(bytes).toString()
    : encoding === 'gzip'
      ? zlib.gunzipSync(bytes).toString()
      : bytes.toString();

/**
 * The age is 365 days in seconds. Only the bundle is expected to carry it; the page, the metadata
 * and the icon must be revalidated with `no-cache`.
 */
const KEEP = 'public, max-age=31536000, immutable';

// Brotli is expected wherever the client takes it, even when gzip is listed first.
// `/app/customers/7` matches no file in the export and gets the index page. An empty
// `Accept-Encoding` here means that the header is not sent.
test.each([
  ['/app/', 'br, gzip', 'text/html', PAGE, 'br', 'no-cache'],
  ['/app/customers/7', 'gzip, deflate, br', 'text/html', PAGE, 'br', 'no-cache'],
  ['/app/customers/7', 'gzip', 'text/html', PAGE, 'gzip', 'no-cache'],
  [`/app/${BUNDLE_PATH}`, 'gzip, deflate, br', 'javascript', BUNDLE, 'br', KEEP],
  [`/app/${BUNDLE_PATH}`, 'gzip', 'javascript', BUNDLE, 'gzip', KEEP],
  [`/app/${BUNDLE_PATH}`, '', 'javascript', BUNDLE, undefined, KEEP],
  ['/app/metadata.json', 'br, gzip', 'json', '{"version":0}', undefined, 'no-cache'],
  ['/favicon.ico', 'br, gzip', 'image/', ICON, undefined, 'no-cache'],
])(
  'the web app answers %s to "%s"',
  async (url, acceptEncoding, type, body, encoding, cacheControl) => {
    const response = await server.app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['cache-control']).toBe(cacheControl);
    // Needed on uncompressed answers too: without it a shared cache could hand one client's
    // encoding to another that cannot read it.
    expect(response.headers.vary).toContain('accept-encoding');
    expect(unpack(encoding, response.rawPayload)).toBe(body);
  },
);

test('API paths beside the web app stay the API', async () => {
  // No token is sent, so the API answers 401; the page would come back with 200, as it does for
  // the same path under `/app/`.
  const response = await server.app.inject({ method: 'GET', url: '/customers/7' });
  expect(response.statusCode).toBe(401);
  expect((await server.app.inject({ method: 'GET', url: '/app' })).headers.location).toBe('/app/');
});

interface RootAnswer {
  status: number;
  location: string | undefined;
  body: string;
}

// Over HTTP GET / is answered before the framework; injected, by its route. Both must agree.
const transports: [string, (accept: string | undefined) => Promise<RootAnswer>][] = [
  [
    'over HTTP',
    async (accept) => {
      // Without `manual`, fetch would follow the 302 and report the page's status instead of the
      // redirect.
      const response = await fetch(`${base}/`, {
        redirect: 'manual',
        headers: accept ? { accept } : {},
      });
      return {
        status: response.status,
        location: response.headers.get('location') ?? undefined,
        body: await response.text(),
      };
    },
  ],
  [
    'injected',
    async (accept) => {
      const response = await server.app.inject({
        method: 'GET',
        url: '/',
        headers: accept ? { accept } : {},
      });
      return {
        status: response.statusCode,
        location: response.headers.location as string | undefined,
        body: response.body,
      };
    },
  ],
];

// The table is read while tests are being collected, before `beforeAll` has run. That works
// because the functions use `base` and `server` only when called.
describe.each(transports)('GET / %s', (_transport, get) => {
  test.each([
    ['a browser', 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8', 302],
    ['the app', 'application/json', 200],
    ['a client that takes anything', '*/*', 200],
    ['a client that says nothing', undefined, 200],
  ])('from %s answers %s', async (_client, accept, status) => {
    expect(await get(accept)).toEqual({
      status,
      location: status === 302 ? '/app/' : undefined,
      body: status === 302 ? '' : '{"ok":true}',
    });
  });
});
