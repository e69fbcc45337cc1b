/*
 * Drives the reminder routes with real accounts on one test server and checks what is stored,
 * listed and refused. `body` makes a complete valid payload that a test bends with overrides,
 * `create` posts it and insists on 201, and `list` reads an account's reminders back. The two
 * shared accounts live through the whole run and the first one's reminders pile up, so the tests
 * compare her list before and after an action. The ordering test needs exact contents and signs up
 * a user of its own.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer, signUpAndIn, type TestServer, type TestUser } from './helpers/server.ts';

let server: TestServer;
let anna: TestUser;
let boris: TestUser;
beforeAll(async () => {
  server = await buildServer();
  anna = await signUpAndIn(server);
  boris = await signUpAndIn(server);
});
afterAll(() => server.close());

/** A reminder body as the app sends it: six keys, `dt` as local wall-clock time. */
const body = (overrides: Record<string, unknown> = {}) => ({
  title: 'Заказать гель-лак',
  body: 'Розовый и бежевый',
  zone: '',
  dt: '2030-05-01T18:00:00.000',
  is_send: false,
  is_close: false,
  ...overrides,
});

/**
 * The 201 check stops a test at a failed setup instead of at a later, confusing assertion. The
 * type names only `id` and `dt`, but the returned object holds the whole answer, which callers
 * compare.
 */
async function create(user: TestUser, overrides: Record<string, unknown> = {}) {
  const response = await user.request('POST', '/reminders', body(overrides));
  expect(response.statusCode).toBe(201);
  return response.json<{ id: number; dt: string }>();
}

const list = async (user: TestUser) =>
  (await user.request('GET', '/reminders')).json<{ id: number; dt: string }[]>();

describe('a reminder', () => {
  test('is stored and read back with the keys and value forms the app reads', async () => {
    const created = await create(anna);
    // The answer is the sent body plus an id: the empty zone stays an empty text, and `dt` gains
    // no offset.
    expect(created).toEqual({ id: expect.any(Number), ...body() });
    const read = await anna.request('GET', `/reminders/${created.id}`);
    expect(read.statusCode).toBe(200);
    expect(read.json()).toEqual(created);
  });

  test('a change keeps the zone and the date-time text exactly as sent', async () => {
    const { id } = await create(anna);
    // The lower-case zone and the trailing `Z` are there to be preserved: a server that normalised
    // the zone name or shifted the time to another form would fail the comparison.
    const change = body({
      title: 'Позвонить Маше',
      zone: 'europe/moscow',
      dt: '2030-06-02T09:15:00.000Z',
    });
    const changed = await anna.request('PATCH', `/reminders/${id}`, change);
    expect(changed.statusCode).toBe(200);
    expect(changed.json()).toEqual({ id, ...change });
    expect((await anna.request('GET', `/reminders/${id}`)).json()).toEqual(changed.json());
  });

  test('a deleted reminder is gone: read, change and delete answer 404', async () => {
    const { id } = await create(anna);
    const deleted = await anna.request('DELETE', `/reminders/${id}`);
    expect(deleted.statusCode).toBe(200);
    expect(deleted.json()).toEqual({});
    // GET and DELETE have no second element, so their `payload` is undefined. PATCH gets a valid
    // body, so that its 404 can only come from the missing reminder and not from a refused field.
    for (const [method, payload] of [['GET'], ['PATCH', body()], ['DELETE']] as const) {
      expect((await anna.request(method, `/reminders/${id}`, payload)).statusCode).toBe(404);
    }
  });

  test("another account's reminder is out of reach and stays as it was", async () => {
    const { id } = await create(anna, { title: 'Только для Анны' });
    const before = (await anna.request('GET', `/reminders/${id}`)).json();
    // The answer is the same 404 that a deleted reminder gives, so it does not tell him that the
    // id exists.
    expect((await boris.request('GET', `/reminders/${id}`)).statusCode).toBe(404);
    expect((await boris.request('PATCH', `/reminders/${id}`, body())).statusCode).toBe(404);
    expect((await boris.request('DELETE', `/reminders/${id}`)).statusCode).toBe(404);
    // He creates no reminder in any test here, so his list must be empty whatever ran before.
    expect(await list(boris)).toEqual([]);
    expect((await anna.request('GET', `/reminders/${id}`)).json()).toEqual(before);
  });
});

describe('the reminder list', () => {
  test('holds the open reminders, soonest first; a closed one leaves it', async () => {
    const user = await signUpAndIn(server);
    const times = ['2030-03-01T10:00:00.000', '2029-12-31T23:45:00.000', '2030-03-01T09:30:00.000'];
    const ids: number[] = [];
    // Created one after the other, so `ids[i]` belongs to `times[i]`; the closing step below
    // relies on that.
    for (const dt of times) ids.push((await create(user, { dt })).id);
    // The closed reminder has the earliest time of all, so it would show up first if the list let
    // it in.
    await create(user, { dt: '2029-01-01T08:00:00.000', is_close: true });
    expect((await list(user)).map((reminder) => reminder.dt)).toEqual([
      '2029-12-31T23:45:00.000',
      '2030-03-01T09:30:00.000',
      '2030-03-01T10:00:00.000',
    ]);

    // The change sends the complete body, so `dt` is repeated to keep its time. `ids[1]` is the
    // soonest one, of 2029; once it is closed, 09:30 (`ids[2]`) comes before 10:00 (`ids[0]`).
    const closing = await user.request(
      'PATCH',
      `/reminders/${ids[1]}`,
      body({ dt: times[1], is_close: true }),
    );
    expect(closing.json().is_close).toBe(true);
    expect((await list(user)).map((reminder) => reminder.id)).toEqual([ids[2], ids[0]]);
    // Closed, not deleted: the reminder itself can still be opened.
    expect((await user.request('GET', `/reminders/${ids[1]}`)).json()).toMatchObject({
      is_close: true,
    });
  });
});

describe('bad input', () => {
  const long = (length: number) => 'x'.repeat(length);
  test.each([
    ['title not a text', 'title', { title: 1 }],
    ['title too long', 'title', { title: long(1001) }],
    ['body missing', 'body', { body: undefined }],
    ['body too long', 'body', { body: long(5001) }],
    ['zone too long', 'zone', { zone: long(101) }],
    ['zone null', 'zone', { zone: null }],
    ['zone no time zone name', 'zone', { zone: 'Moscow/Europe' }],
    ['zone a made-up region', 'zone', { zone: 'Mars/Olympus' }],
    ['dt missing', 'dt', { dt: undefined }],
    ['dt not a date', 'dt', { dt: 'завтра' }],
    ['dt a day that does not exist', 'dt', { dt: '2030-13-01T10:00:00.000' }],
    ['dt a minute that does not exist', 'dt', { dt: '2030-01-01T10:60:00.000' }],
    ['is_send a number', 'is_send', { is_send: 1 }],
    ['is_close a text', 'is_close', { is_close: 'true' }],
    ['is_close missing', 'is_close', { is_close: undefined }],
  ])('%s: 400 naming %s, nothing written', async (_name, field, overrides) => {
    // Gives the PATCH below a real id, so its 400 comes from the body. It is created before the
    // snapshot, which therefore catches both an added reminder and a changed date in this one.
    const { id } = await create(anna);
    const before = await list(anna);
    // The JSON round trip drops keys whose value is undefined, so the "missing" rows really send
    // no such key, while the null zone stays null.
    const bad = JSON.parse(JSON.stringify(body(overrides)));
    for (const [method, url] of [
      ['POST', '/reminders'],
      ['PATCH', `/reminders/${id}`],
    ] as const) {
      const response = await anna.request(method, url, bad);
      expect(response.statusCode).toBe(400);
      expect(response.json().error).toMatchObject({ code: 'invalid', field });
    }
    expect(await list(anna)).toEqual(before);
  });

  // One text is broken JSON; the other two parse, but to an array and to null. All must be refused
  // as a whole, not for a single field.
  test.each(['{"title": ', '[]', 'null'])(
    'a body %j that is not a reminder object answers 400 for the body',
    async (payload) => {
      const before = await list(anna);
      // Injected directly so that the text goes out exactly as written; the token and the content
      // type then have to be set by hand.
      const response = await server.app.inject({
        method: 'POST',
        url: '/reminders',
        headers: { authorization: `Bearer ${anna.token}`, 'content-type': 'application/json' },
        payload,
      });
      expect(response.statusCode).toBe(400);
      expect(response.json().error.field).toBe('body');
      expect(await list(anna)).toEqual(before);
    },
  );

  // A plain `Number()` would accept three of these: '2.0' as 2, '-3' as -3 and '0x10' as 16. The
  // PATCH body is valid, so the field named has to be the id.
  test.each(['abc', '2.0', '-3', '0x10'])('an id %j answers 400 for the id', async (id) => {
    for (const [method, payload] of [['GET'], ['PATCH', body()], ['DELETE']] as const) {
      const response = await anna.request(method, `/reminders/${id}`, payload);
      expect(response.statusCode).toBe(400);
      expect(response.json().error.field).toBe('id');
    }
  });
});
