/*
 * Applies changes to customers and events through two app instances built on the same settings,
 * then compares the lists each of them gives with those of a third instance built after the
 * change. The changes run in order on one shared set of data, so each starts from what the ones
 * before it left. A separate test checks the arithmetic that combines the checksums of two texts
 * into that of their concatenation.
 */
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { build } from '../src/app.ts';
import { crc32Combine } from '../src/http/joined_answer.ts';
import { customerBody } from './helpers/records.ts';
import { buildServer, signUpAndIn, type TestServer, type TestUser } from './helpers/server.ts';

/**
 * The customer list and the event list are rebuilt after a change from the customers that
 * moved; whatever changed, and through whichever instance, their answers stay the ones a server
 * that kept nothing would give, plain and gzipped.
 */
let server: TestServer;
let other: FastifyInstance;
let user: TestUser;
const customers: number[] = [];
const events: number[] = [];

const LISTS = ['/customers', '/customer_events'];

const read = async (app: FastifyInstance, url: string, gzip: boolean) => {
  const response = await app.inject({
    method: 'GET',
    url,
    headers: {
      authorization: `Bearer ${user.token}`,
      ...(gzip ? { 'accept-encoding': 'gzip' } : {}),
    },
  });
  expect(response.statusCode).toBe(200);
  const zipped = response.headers['content-encoding'] === 'gzip';
  // Checked both ways: gzip must be used when asked for, and must not be used when it was not.
  expect(zipped).toBe(gzip);
  // gunzip checks the stream's checksum and length as well.
  return zipped ? zlib.gunzipSync(response.rawPayload).toString() : response.body;
};

/** Both lists from an instance that has kept nothing yet. */
async function freshAnswers(): Promise<string[]> {
  // Built from the same settings, so it reads the same data but shares nothing the other instances
  // hold in memory.
  const fresh = await build(server.settings, { logger: false });
  try {
    return await Promise.all(LISTS.map((url) => read(fresh, url, false)));
  } finally {
    await fresh.close();
  }
}

const eventBody = (customer: number, day: string, name = 'День рождения') => ({
  id: 0,
  customer_id: customer,
  name,
  ce_date: `${day}T00:00:00.000`,
});

const dayFromToday = (days: number) =>
  new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

beforeAll(async () => {
  server = await buildServer({ TIME_ZONE: 'UTC' });
  other = await build(server.settings, { logger: false });
  user = await signUpAndIn(server);
  // Enough customers, with notes long enough, for the answers to be compressed in many runs.
  for (let i = 0; i < 150; i++) {
    const body = customerBody({ name: `Клиентка ${i}`, notes: `Заметки ${i} `.repeat(20) });
    customers.push((await user.request('POST', '/customers', body)).json<{ id: number }>().id);
  }
  // 7 and 150 have no common factor, so the 90 events go to 90 different customers, one each:
  // event 1 to customer 7, event 22 to customer 154 % 150 = 4. The days run from 400 back to 401
  // ahead. Posting them one at a time keeps each id at its index, which the changes below rely on.
  for (let i = 0; i < 90; i++) {
    const body = eventBody(customers[(i * 7) % 150]!, dayFromToday(i * 9 - 400));
    events.push((await user.request('POST', '/customer_events', body)).json<{ id: number }>().id);
  }
});
afterAll(async () => {
  await other.close();
  await server.close();
});

describe('lists rebuilt from the customers that changed', () => {
  const send = (
    app: FastifyInstance,
    method: 'POST' | 'PATCH' | 'DELETE',
    url: string,
    body?: unknown,
  ) =>
    app.inject({
      method,
      url,
      headers: { authorization: `Bearer ${user.token}` },
      ...(body === undefined ? {} : { payload: body as object }),
    });
  // This table is built while the tests are being collected, before beforeAll has filled the id
  // arrays. The ids are therefore looked up inside functions, which run only in the test itself.
  const changes: [string, () => Promise<unknown>][] = [
    [
      'a customer in the middle, through the other instance',
      () =>
        send(other, 'PATCH', `/customers/${customers[70]}`, customerBody({ name: 'Новое имя' })),
    ],
    [
      'an event added',
      () => send(server.app, 'POST', '/customer_events', eventBody(customers[3]!, dayFromToday(2))),
    ],
    [
      'an event moved to another customer',
      () =>
        send(
          server.app,
          'PATCH',
          `/customer_events/${events[10]}`,
          eventBody(customers[140]!, dayFromToday(-3)),
        ),
    ],
    [
      'an event deleted, through the other instance',
      () => send(other, 'DELETE', `/customer_events/${events[20]}`),
    ],
    [
      'a customer with events deleted',
      () => send(server.app, 'DELETE', `/customers/${customers[7]}`),
    ],
    ['the first customer deleted', () => send(server.app, 'DELETE', `/customers/${customers[0]}`)],
    [
      'a customer added',
      () =>
        send(
          server.app,
          'POST',
          '/customers',
          customerBody({ name: 'Последняя', notes: 'x'.repeat(3000) }),
        ),
    ],
    [
      'the last of the first ones changed, with a quote and a backslash',
      () =>
        send(
          server.app,
          'PATCH',
          `/customers/${customers[149]}`,
          customerBody({ notes: 'Лак "гель" \\ 2' }),
        ),
    ],
  ];

  test.each(changes)('after %s they are what a fresh instance gives', async (_name, change) => {
    // Both instances have read both lists before the change, so both keep their parts.
    for (const app of [server.app, other]) for (const url of LISTS) await read(app, url, true);
    // send does not check the status, so a change that was refused is caught here; otherwise
    // unchanged lists would pass as correct.
    const response = (await change()) as { statusCode: number };
    expect(response.statusCode).toBeLessThan(300);
    const expected = await freshAnswers();
    // One of the two instances did not carry out the change itself, so this also shows that it
    // does not go on answering from what it kept.
    for (const app of [server.app, other]) {
      for (const [i, url] of LISTS.entries()) {
        expect(await read(app, url, true)).toBe(expected[i]);
        expect(await read(app, url, false)).toBe(expected[i]);
      }
    }
  });
});

test('the checksum of joined texts is combined from their checksums', () => {
  // Each repetition takes 30 bytes, 150,000 in all. Cyrillic letters take two bytes in UTF-8, so a
  // split at byte 1 falls inside a character, which the checksum must not mind.
  const text = Buffer.from('Клиентка «Маша» '.repeat(5000));
  // The first and last splits leave one side empty, and joining with an empty part must not alter
  // the checksum.
  for (const split of [0, 1, 7, 1000, 65_536, text.length - 1, text.length]) {
    const [a, b] = [text.subarray(0, split), text.subarray(split)];
    // Only the second part's length is needed, because the first checksum has to be carried past
    // that many bytes before the two are joined.
    expect(crc32Combine(zlib.crc32(a), zlib.crc32(b), b.length)).toBe(zlib.crc32(text));
  }
});
