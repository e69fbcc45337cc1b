/*
 * Exercises the /expenses routes: storing, reading, changing, deleting, listing by days back, and
 * refusing bad input. All suites share one server running in a zone far from UTC, and dates are
 * worked out in that same zone. Anna makes most requests and Boris checks that accounts are kept
 * apart. The list suite signs up its own user, because it compares whole lists and other tests'
 * expenses would disturb them.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { dayInZone, ZONES } from './helpers/days.ts';
import { buildServer, signUpAndIn, type TestServer, type TestUser } from './helpers/server.ts';

/**
 * The zone is 14 hours ahead of UTC: at 12:00 UTC on 1 May it is already 2 May there. A server
 * counting days in UTC would then give different lists.
 */
const { zone, hours } = ZONES[0];
const day = (back: number) => dayInZone(hours, back);

let server: TestServer;
let anna: TestUser;
let boris: TestUser;
beforeAll(async () => {
  // Must be the zone that day() uses, or the expected dates and the server's today would drift
  // apart.
  server = await buildServer({ TIME_ZONE: zone });
  anna = await signUpAndIn(server);
  boris = await signUpAndIn(server);
});
afterAll(() => server.close());

/** An expense body as the app sends it: three keys, the amount as text with two decimals. */
const body = (overrides: Record<string, unknown> = {}) => ({
  name: 'Гель-лак',
  amount: '1500.00',
  e_date: `${day(0)}T14:30:00.000`,
  ...overrides,
});

/**
 * Checks the status here, so a test whose setup fails stops at the creation and not at a later,
 * less clear assertion.
 */
async function create(user: TestUser, overrides: Record<string, unknown> = {}) {
  const response = await user.request('POST', '/expenses', body(overrides));
  expect(response.statusCode).toBe(201);
  return response.json<{ id: number; e_date: string }>();
}

/**
 * The default offset is the largest one accepted, so even the expense dated 10000 days back is
 * within reach.
 */
const list = async (user: TestUser, query = '?offset=100000') =>
  (await user.request('GET', `/expenses${query}`)).json<{ id: number; e_date: string }[]>();

describe('an expense', () => {
  test('is stored and read back with the keys and value forms the app reads', async () => {
    const created = await create(anna);
    expect(created).toEqual({
      id: expect.any(Number),
      name: 'Гель-лак',
      amount: '1500.00',
      e_date: `${day(0)}T14:30:00.000`,
      expense_photos: [],
    });
    const read = await anna.request('GET', `/expenses/${created.id}`);
    expect(read.statusCode).toBe(200);
    expect(read.json()).toEqual(created);
  });

  // Text and numbers are both taken, surrounding spaces are dropped and two decimals are written
  // out. Zero is a valid amount.
  test.each([
    ['12.5', '12.50'],
    ['7', '7.00'],
    [12.5, '12.50'],
    [0, '0.00'],
    [' 9999999999.99 ', '9999999999.99'],
  ])('an amount sent as %j reads back as "%s"', async (amount, expected) => {
    const { id } = await create(anna, { amount });
    const read = await anna.request('GET', `/expenses/${id}`);
    expect(read.json().amount).toBe(expected);
  });

  test('a change answers the stored object and a date in UTC keeps its Z', async () => {
    const { id } = await create(anna);
    // Unlike the default body, this date ends in Z. It must come back as sent, not shifted to the
    // server's zone, where 11:30 UTC is 01:30 on the next day.
    const change = body({ name: 'Пилки', amount: '250.50', e_date: '2024-05-01T11:30:00.000Z' });
    const changed = await anna.request('PATCH', `/expenses/${id}`, change);
    expect(changed.statusCode).toBe(200);
    expect(changed.json()).toEqual({ id, ...change, expense_photos: [] });
    expect((await anna.request('GET', `/expenses/${id}`)).json()).toEqual(changed.json());
  });

  test('a deleted expense is gone: read, change and delete answer 404', async () => {
    const { id } = await create(anna);
    const deleted = await anna.request('DELETE', `/expenses/${id}`);
    expect(deleted.statusCode).toBe(200);
    expect(deleted.json()).toEqual({});
    // GET and DELETE have no second element, so their payload is undefined; PATCH sends a valid
    // body, so the 404 can only come from the missing record.
    for (const [method, payload] of [['GET'], ['PATCH', body()], ['DELETE']] as const) {
      expect((await anna.request(method, `/expenses/${id}`, payload)).statusCode).toBe(404);
    }
    expect((await list(anna)).map((expense) => expense.id)).not.toContain(id);
  });

  test("another account's expense is out of reach and stays as it was", async () => {
    const { id } = await create(anna, { name: 'Только для Анны' });
    const before = (await anna.request('GET', `/expenses/${id}`)).json();
    // The answer is the same 404 as for a deleted expense, so it does not reveal that the id
    // exists.
    expect((await boris.request('GET', `/expenses/${id}`)).statusCode).toBe(404);
    expect((await boris.request('PATCH', `/expenses/${id}`, body())).statusCode).toBe(404);
    expect((await boris.request('DELETE', `/expenses/${id}`)).statusCode).toBe(404);
    // Boris creates nothing in these tests, so anything listed here would belong to someone else.
    expect(await list(boris)).toEqual([]);
    expect((await anna.request('GET', `/expenses/${id}`)).json()).toEqual(before);
  });
});

describe('the expense list', () => {
  // Days back from today in the server's zone; -1 is tomorrow.
  const backs = [0, 29, 30, 31, 179, 180, 9999, 10000, -1];
  let user: TestUser;
  const ids = new Map<number, number>();
  // Tomorrow's expense is created last but expected first, and the others run from today
  // backwards, so neither creation order nor its reverse passes for newest first.
  beforeAll(async () => {
    user = await signUpAndIn(server);
    for (const back of backs)
      ids.set(back, (await create(user, { e_date: `${day(back)}T12:00:00.000` })).id);
  });
  const listed = async (query: string) =>
    (await list(user, query)).map((expense) => expense.e_date.slice(0, 10));
  const days = (...chosen: number[]) => chosen.map(day);

  // An offset of n covers today and the n - 1 days before it, plus dates ahead: 30 includes the
  // expense 29 days back but not the one 30 days back, and 180 stops at 179.
  test.each([
    ['30', '?offset=30', days(-1, 0, 29)],
    ['no offset (30)', '', days(-1, 0, 29)],
    ['1', '?offset=1', days(-1, 0)],
    ['180', '?offset=180', days(-1, 0, 29, 30, 31, 179)],
    ['10000', '?offset=10000', days(-1, 0, 29, 30, 31, 179, 180, 9999)],
  ])('offset %s holds the last days up to today, newest first', async (_label, query, expected) => {
    expect(await listed(query)).toEqual(expected);
  });

  // Offset 0 covers no day up to today, which leaves only tomorrow's expense.
  test('a purchase dated ahead of today is listed, so it can still be opened and corrected', async () => {
    expect(await listed('?offset=0')).toEqual(days(-1));
  });

  test('expenses of one day come latest first', async () => {
    const morning = await create(user, { e_date: `${day(3)}T09:00:00.000` });
    const evening = await create(user, { e_date: `${day(3)}T18:00:00.000` });
    const sameDay = (await list(user)).filter((expense) => expense.e_date.startsWith(day(3)));
    expect(sameDay.map((expense) => expense.id)).toEqual([evening.id, morning.id]);
    // The user is shared by the suite, and leftovers from three days back would break the exact
    // lists expected for offsets such as 30.
    await user.request('DELETE', `/expenses/${morning.id}`);
    await user.request('DELETE', `/expenses/${evening.id}`);
  });
});

describe('bad input', () => {
  const long = (length: number) => 'x'.repeat(length);
  // Each case spoils one field of an otherwise valid body, so the field named in the error can
  // only be that one.
  test.each([
    ['name not a text', 'name', { name: 5 }],
    ['name too long', 'name', { name: long(201) }],
    ['amount missing', 'amount', { amount: undefined }],
    ['amount negative text', 'amount', { amount: '-1.00' }],
    ['amount negative number', 'amount', { amount: -1 }],
    ['amount with three decimals', 'amount', { amount: '1.005' }],
    ['amount number with three decimals', 'amount', { amount: 1.005 }],
    ['amount not a number', 'amount', { amount: 'много' }],
    ['amount a truth value', 'amount', { amount: true }],
    ['e_date missing', 'e_date', { e_date: undefined }],
    ['e_date not a date', 'e_date', { e_date: 'вчера' }],
    ['e_date a day that does not exist', 'e_date', { e_date: '2024-02-30T10:00:00.000' }],
    ['e_date an hour that does not exist', 'e_date', { e_date: '2024-02-10T25:00:00.000' }],
    ['e_date a number', 'e_date', { e_date: 20240210 }],
  ])('%s: 400 naming %s, nothing written', async (_name, field, overrides) => {
    // PATCH needs an existing expense, so that the refusal is about the body and not about the id.
    const { id } = await create(anna);
    const before = await list(anna);
    // The round trip through JSON drops keys set to undefined, so "missing" cases really lack the
    // key.
    const bad = JSON.parse(JSON.stringify(body(overrides)));
    for (const [method, url] of [
      ['POST', '/expenses'],
      ['PATCH', `/expenses/${id}`],
    ] as const) {
      const response = await anna.request(method, url, bad);
      expect(response.statusCode).toBe(400);
      expect(response.json().error).toMatchObject({ code: 'invalid', field });
    }
    // One comparison covers both methods: POST added no expense and PATCH left the existing one
    // unchanged.
    expect(await list(anna)).toEqual(before);
  });

  test.each(['{"name": "Лак", "amount": ', '[1, 2]', '"text"'])(
    'a body %j that is not an expense object answers 400 for the body',
    async (payload) => {
      const before = await list(anna);
      // Injected as raw text, because the first payload is cut-off JSON. The other two parse, but
      // to an array and a string.
      const response = await server.app.inject({
        method: 'POST',
        url: '/expenses',
        headers: { authorization: `Bearer ${anna.token}`, 'content-type': 'application/json' },
        payload,
      });
      expect(response.statusCode).toBe(400);
      expect(response.json().error.field).toBe('body');
      expect(await list(anna)).toEqual(before);
    },
  );

  // These are malformed ids, so the answer is 400 rather than the 404 of an absent record. 1e3 is
  // refused although Number would read it as 1000, and the last value is above the largest safe
  // integer.
  test.each(['abc', '1.5', '-1', '1e3', '9999999999999999'])(
    'an id %j that is not a record id answers 400 for the id',
    async (id) => {
      for (const [method, payload] of [['GET'], ['PATCH', body()], ['DELETE']] as const) {
        const response = await anna.request(method, `/expenses/${id}`, payload);
        expect(response.statusCode).toBe(400);
        expect(response.json().error.field).toBe('id');
      }
    },
  );

  // An empty offset is refused, while leaving it out means 30. The last case puts the parameter in
  // the URL twice, which is refused too.
  test.each(['abc', '-1', '1.5', '', '100001', '30&offset=180'])(
    'an offset %j that is not a number of days from 0 to 100000 answers 400',
    async (offset) => {
      const response = await anna.request('GET', `/expenses?offset=${offset}`);
      expect(response.statusCode).toBe(400);
      expect(response.json().error.field).toBe('offset');
    },
  );
});
