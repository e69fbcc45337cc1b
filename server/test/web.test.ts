import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer, type TestServer } from './helpers/server.ts';

let server: TestServer;
let webDir: string;
let base: string;

beforeAll(async () => {
  webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-web-'));
  await fs.mkdir(path.join(webDir, '_expo'));
  await fs.writeFile(path.join(webDir, 'index.html'), '<html>velmora</html>');
  await fs.writeFile(path.join(webDir, '_expo', 'bundle.js'), 'console.log(1)');
  server = await buildServer({ WEB_APP_DIR: webDir });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await server.close();
  await fs.rm(webDir, { recursive: true, force: true });
});

test.each([
  ['/app/', 200, 'text/html', '<html>velmora</html>'],
  ['/app/customers/7', 200, 'text/html', '<html>velmora</html>'],
  ['/app/_expo/bundle.js', 200, 'javascript', 'console.log(1)'],
])('the web app answers %s', async (url, status, type, body) => {
  const response = await server.app.inject({ method: 'GET', url });
  expect(response.statusCode).toBe(status);
  expect(response.headers['content-type']).toContain(type);
  expect(response.body).toBe(body);
});

test('API paths beside the web app stay the API', async () => {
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
