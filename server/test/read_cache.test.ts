import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { build } from '../src/app.ts';
import { ReadCache } from '../src/http/read_cache.ts';
import { customerBody } from './helpers/records.ts';
import { buildServer, signUpAndIn, type TestServer, type TestUser } from './helpers/server.ts';

let server: TestServer;
let second: FastifyInstance;
let user: TestUser;

beforeAll(async () => {
  server = await buildServer();
  // A second instance over the same database, as behind a load balancer.
  second = await build(server.settings, { logger: false });
  user = await signUpAndIn(server);
});
afterAll(async () => {
  await second.close();
  await server.close();
});

const names = async (app: FastifyInstance, token: string) =>
  (
    await app.inject({
      method: 'GET',
      url: '/customers',
      headers: { authorization: `Bearer ${token}` },
    })
  )
    .json<{ name: string }[]>()
    .map((customer) => customer.name);

test('a kept answer is served again until the user changes a record, on any instance', async () => {
  await user.request('POST', '/customers', customerBody({ name: 'Ольга' }));
  expect(await names(server.app, user.token)).toEqual(['Ольга']);
  expect(await names(server.app, user.token)).toEqual(['Ольга']);

  const created = await second.inject({
    method: 'POST',
    url: '/customers',
    headers: { authorization: `Bearer ${user.token}` },
    payload: customerBody({ name: 'Вера' }),
  });
  expect(created.statusCode).toBe(201);
  expect(await names(server.app, user.token)).toEqual(['Ольга', 'Вера']);

  await user.request('DELETE', `/customers/${created.json().id}`);
  expect(await names(second, user.token)).toEqual(['Ольга']);
});

test('a refused change keeps what was kept, and one user never gets the answer kept for another', async () => {
  const other = await signUpAndIn(server);
  expect(await names(server.app, other.token)).toEqual([]);
  const refused = await user.request('POST', '/customers', { name: 1 });
  expect(refused.statusCode).toBe(400);
  expect(await names(server.app, user.token)).toEqual(['Ольга']);
  expect(await names(server.app, other.token)).toEqual([]);
});

test('the cache stays within its size by dropping the least recently used answers', () => {
  const cache = new ReadCache(10);
  cache.set('a', 1, '12345');
  cache.set('b', 1, '12345');
  expect(cache.get('a', 1)?.body).toBe('12345');
  cache.set('c', 1, '12345');
  expect(cache.get('b', 1)).toBeUndefined();
  expect(cache.get('a', 1)?.body).toBe('12345');
  expect(cache.get('a', 2)).toBeUndefined();
});

test('a kept answer goes gzipped to a client that accepts it, and plain to one that does not', async () => {
  for (let i = 0; i < 20; i++) {
    await user.request('POST', '/customers', customerBody({ name: `Клиентка ${i}` }));
  }
  const get = (encoding?: string) =>
    server.app.inject({
      method: 'GET',
      url: '/customers',
      headers: {
        authorization: `Bearer ${user.token}`,
        ...(encoding ? { 'accept-encoding': encoding } : {}),
      },
    });
  const plain = await get();
  const zipped = await get('gzip, deflate');
  expect(zipped.headers['content-encoding']).toBe('gzip');
  expect(zipped.headers.vary).toBe('accept-encoding');
  expect(JSON.parse(zlib.gunzipSync(zipped.rawPayload).toString('utf8'))).toEqual(plain.json());
  expect((await get()).headers['content-encoding']).toBeUndefined();
  expect((await get()).body).toBe(plain.body);
});
