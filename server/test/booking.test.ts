/*
 * Drives the public booking page through requests injected into one server shared by the whole
 * file, from both sides: `visitor` is a client without a sign-in, `anna` is the signed-in owner of
 * the page. Before each test the clock goes back to Monday morning and a new owner, service and
 * page replace the shared variables, so stored bookings do not carry over between tests. Times of
 * day are counted in quarter hours from midnight: 40 is 10:00, 56 is 14:00, 96 is the end of the
 * day. Most tests book as a visitor, then check the result through her records, the free starts,
 * or both.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { build } from '../src/app.ts';
import { TestClock } from './helpers/push.ts';
import { buildServer, signUpAndIn, type TestServer, type TestUser } from './helpers/server.ts';

// The server's clock is injected: Monday 2031-03-03, 09:00 in her zone (Moscow, UTC+3).
const START = '2031-03-03T06:00:00Z';
/**
 * The day after START and the second entry of the page's weekly hours, so it is open 40–56 and its
 * first start is 25 hours ahead of the clock, well past the two hours of notice.
 */
const TUESDAY = '2031-03-04';
const clock = new TestClock(Date.parse(START));

/**
 * These four are assigned in hooks, so helpers must read them when called, not when the file
 * loads. The server lasts for the whole file; the other three change before every test.
 */
let server: TestServer;
let anna: TestUser;
let slug: string;
let manicure: number;

// The same clock goes to the app and to its push work, so moving it in a test moves both. The zone
// matters as well: day and start are her local time, three hours ahead of the UTC instants given
// to the clock.
beforeAll(async () => {
  server = await buildServer(
    { TIME_ZONE: 'Europe/Moscow', PUSH_OUTBOX: '1' },
    { clock: clock.now, push: { clock: clock.now, intervalMs: 20 } },
  );
});
afterAll(() => server.close());

/**
 * The address of the current test. As the default of `from` below it is read at each call, so a
 * request without an explicit address uses the one set for the running test.
 */
let ip = '';
const visitor = (
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  url: string,
  body?: unknown,
  from = ip,
) =>
  server.app.inject({
    method,
    url,
    payload: body as object | undefined,
    headers: { accept: 'application/json' },
    remoteAddress: from,
  });

let nextIp = 1;
/** A client address of its own, so that one test's requests do not count in another's limits. */
const freshIp = () => `10.1.${Math.floor(nextIp / 250)}.${(nextIp++ % 250) + 1}`;

beforeEach(() => {
  ip = freshIp();
});

/**
 * A valid booking for Tuesday 10:00; a test changes just the field it is about. It has to be a
 * function because `manicure` gets a new id before every test.
 */
const booking = (change: Record<string, unknown> = {}) => ({
  service_id: manicure,
  day: TUESDAY,
  start: 40,
  name: 'Анна',
  contact: '+7 (900) 123-45-67',
  contact_type_id: 0,
  ...change,
});

/**
 * Asks from a new address each time, so checking the free times does not use up the request limit
 * of the address under test.
 */
const startsOn = async (day = TUESDAY, service = manicure) =>
  (
    await visitor('GET', `/b/${slug}/slots?service=${service}&day=${day}`, undefined, freshIp())
  ).json().starts as number[];

/**
 * Reads the day as she sees it, signed in, which shows what was really stored rather than what the
 * visitor was told.
 */
const dayOrders = async (day = TUESDAY) =>
  (await anna.request('GET', `/orders?o_date=${day}`)).json() as {
    /**
     * `end` is exclusive and leaves out the pause: a booking of six quarter hours at 40 is stored
     * as 40 to 46, although the next free start is 48.
     */
    id: number;
    start: number;
    end: number;
    notes: string;
    price: string;
    is_confirmed: boolean;
    customer: { id: number; name: string; contact: string };
  }[];

// One test moves the clock, hence the reset. A new owner gives an empty calendar and a new slug.
// The hours list runs from Monday, so she works Monday and Tuesday 10:00–14:00. The service takes
// 6 quarter hours with a pause of 2 after it; the pause need not fit before closing, so 50 is
// still a valid last start (50 + 6 = 56).
beforeEach(async () => {
  clock.set(START);
  anna = await signUpAndIn(server);
  const service = await anna.request('POST', '/services', {
    name: 'Маникюр с покрытием',
    slots: 6,
    price: '1800.00',
    pause: 2,
  });
  manicure = service.json().id;
  const page = await anna.request('PATCH', '/booking', {
    enabled: true,
    title: 'Анна, ногти',
    hours: [[[40, 56]], [[40, 56]], [], [], [], [], []],
    notice_hours: 2,
  });
  // The second argument is the message shown on failure. Without it a refused setup would show
  // only a status, and every test after it would fail for an unclear reason.
  expect(page.statusCode, page.body).toBe(200);
  slug = page.json().slug;
});

describe('her settings', () => {
  test('a new page is off at a random address of hers, with weekday hours and a message', async () => {
    // A second owner is needed here, since the page of `anna` has already been changed by the hook
    // above.
    const other = await signUpAndIn(server);
    const page = (await other.request('GET', '/booking')).json();
    expect(page).toMatchObject({
      enabled: false,
      url: `${server.settings.publicUrl}/b/${page.slug}`,
      hours: [[[40, 76]], [[40, 76]], [[40, 76]], [[40, 76]], [[40, 76]], [], []],
      days_off: [],
      ask_first: false,
    });
    expect(page.slug).toMatch(/^[a-z0-9]{10}$/);
    expect(page.message).toContain('{link}');
    // Reading again must give the same slug: the random address is kept, not drawn anew for each
    // request.
    expect((await other.request('GET', '/booking')).json().slug).toBe(page.slug);
    expect((await visitor('GET', `/b/${page.slug}/info`)).statusCode).toBe(404);
  });

  // The hours cases in order: fewer than seven days, an interval that ends before it starts, an
  // end past 96, and two intervals that overlap (40–50 and 48–56). Among the days off, 2031-02-30
  // has the right form but is no real date, and the other carries a time.
  test.each([
    ['slug', { slug: 'ab' }],
    ['slug', { slug: 'анна' }],
    ['slug', { slug: 'a b c' }],
    ['hours', { hours: [[[40, 56]]] }],
    ['hours', { hours: [[[56, 40]], [], [], [], [], [], []] }],
    ['hours', { hours: [[[40, 97]], [], [], [], [], [], []] }],
    [
      'hours',
      {
        hours: [
          [
            [40, 50],
            [48, 56],
          ],
          [],
          [],
          [],
          [],
          [],
          [],
        ],
      },
    ],
    ['days_off', { days_off: ['2031-02-30'] }],
    ['days_off', { days_off: ['2031-03-04T10:00'] }],
    ['notice_hours', { notice_hours: -1 }],
    ['ahead_days', { ahead_days: 0 }],
    ['cancel_hours', { cancel_hours: 'soon' }],
    ['enabled', { enabled: 'yes' }],
  ])('a bad %s is refused naming it: %j', async (field, body) => {
    const response = await anna.request('PATCH', '/booking', body);
    expect(response.statusCode).toBe(400);
    expect(response.json().error.field).toBe(field);
  });

  test('a slug taken by another page is 409; a changed slug frees the old one', async () => {
    const other = await signUpAndIn(server);
    const taken = await other.request('PATCH', '/booking', { slug });
    expect([taken.statusCode, taken.json().error.field]).toEqual([409, 'slug']);
    // Sent in upper case and expected back in lower case, so slugs differing only in case are one
    // address. The counter keeps it unique on the shared server.
    const mine = `anna-${nextIp++}`;
    expect(
      (await anna.request('PATCH', '/booking', { slug: mine.toUpperCase() })).json().slug,
    ).toBe(mine);
    expect((await visitor('GET', `/b/${slug}/info`)).statusCode).toBe(404);
    expect((await other.request('PATCH', '/booking', { slug })).statusCode).toBe(200);
  });
});

describe('a client books', () => {
  test('the page shows her services and free times only; a booking becomes her confirmed record', async () => {
    const info = (await visitor('GET', `/b/${slug}/info`)).json();
    expect(info).toEqual({
      title: 'Анна, ногти',
      text: '',
      services: [{ id: manicure, name: 'Маникюр с покрытием', slots: 6, price: '1800.00' }],
    });
    // Tuesday 10:00–14:00, six quarter hours each.
    expect(await startsOn()).toEqual([40, 41, 42, 43, 44, 45, 46, 47, 48, 49, 50]);

    // No sign-in goes with this request. The 22 characters at the end of the returned link are the
    // client's only key to the booking.
    const made = await visitor('POST', `/b/${slug}/bookings`, booking());
    expect(made.statusCode, made.body).toBe(201);
    expect(made.json().link).toMatch(
      new RegExp(`^${server.settings.publicUrl}/b/${slug}/bookings/[A-Za-z0-9_-]{22}$`),
    );
    const [order] = await dayOrders();
    expect(order).toMatchObject({
      start: 40,
      end: 46,
      notes: 'Маникюр с покрытием',
      price: '1800.00',
      is_confirmed: true,
      customer: { name: 'Анна', contact: '+7 (900) 123-45-67' },
    });
    // Its six quarter hours and the pause of two after it are gone, and so is all before it
    // that would run into it.
    expect(await startsOn()).toEqual([48, 49, 50]);

    // Start 42 would need 42–48 and so runs into the booking at 40–46. Another contact is used so
    // that the refusal can only be about the time.
    const again = await visitor(
      'POST',
      `/b/${slug}/bookings`,
      booking({ start: 42, contact: '@olga', contact_type_id: 7 }),
    );
    expect([again.statusCode, again.json().error.field]).toEqual([409, 'start']);

    // The same phone written another way is the same customer.
    const second = await visitor(
      'POST',
      `/b/${slug}/bookings`,
      booking({ start: 48, contact: '89001234567' }),
    );
    expect(second.statusCode).toBe(201);
    const orders = await dayOrders();
    // Both records point to one customer: +7 (900) 123-45-67 and 89001234567 are matched despite
    // the punctuation and the different first digits.
    expect(orders.map((each) => each.customer.id)).toEqual([
      order!.customer.id,
      order!.customer.id,
    ]);
    // Nothing of the client shows to the next visitor.
    expect((await visitor('GET', `/b/${slug}/info`)).body).not.toMatch(/900|123-45/);
    expect(JSON.stringify(await startsOn())).not.toMatch(/Анна|900/);
  });

  test('a new contact becomes a new customer of hers', async () => {
    await visitor(
      'POST',
      `/b/${slug}/bookings`,
      booking({ name: 'Ольга', contact: '@Olga_N', contact_type_id: 7 }),
    );
    // She is new in this test, so the list holds just the customer made by the booking. The
    // contact keeps the letter case in which it was typed.
    const customers = (await anna.request('GET', '/customers')).json() as {
      name: string;
      contact: string;
      contact_type_id: number;
    }[];
    expect(customers.map((each) => [each.name, each.contact, each.contact_type_id])).toEqual([
      ['Ольга', '@Olga_N', 7],
    ]);
  });

  // A service id that is well formed but unknown gives 404, while malformed values give 400. Start
  // 96 is refused because the last quarter hour of a day is 95. The contact without digits is
  // judged under contact type 0, the default of `booking`.
  test.each([
    ['service_id', { service_id: 999999 }, 404],
    ['service_id', { service_id: 'manicure' }, 400],
    ['day', { day: '2031-13-01' }, 400],
    ['start', { start: 96 }, 400],
    ['name', { name: '  ' }, 400],
    ['contact', { contact: '' }, 400],
    ['contact', { contact: 'no digits' }, 400],
    ['contact_type_id', { contact_type_id: 9 }, 400],
    ['website', { website: 'http://spam.example' }, 400],
  ])('a bad %s is refused naming it: %j', async (field, change, status) => {
    const response = await visitor('POST', `/b/${slug}/bookings`, booking(change), freshIp());
    expect([response.statusCode, response.json().error.field]).toEqual([status, field]);
    // A refusal must leave no record behind, whichever field caused it.
    expect(await dayOrders()).toEqual([]);
  });

  test('a start that is not free is 409: before the notice, outside her hours, on a day off, too far ahead', async () => {
    // Both dates are Mondays, when she normally works, so each fails for one reason: the 10th is a
    // day off, and the 24th is 21 days ahead where 14 are allowed.
    await anna.request('PATCH', '/booking', { days_off: ['2031-03-10'], ahead_days: 14 });
    for (const [day, start] of [
      ['2031-03-03', 40], // today 10:00, an hour away: the notice is two
      [TUESDAY, 38],
      [TUESDAY, 52], // ends past 14:00
      ['2031-03-10', 40],
      ['2031-03-24', 40],
    ] as const) {
      const response = await visitor(
        'POST',
        `/b/${slug}/bookings`,
        booking({ day, start }),
        freshIp(),
      );
      // Day and start are repeated on both sides so that a failure names the case it belongs to.
      expect([day, start, response.statusCode]).toEqual([day, start, 409]);
    }
  });

  test('one contact holds at most three open bookings; per client address the limit answers 429 with Retry-After', async () => {
    // Hides the outer `ip` on purpose of counting: every request that should fall under the
    // address limit passes this one explicitly.
    const ip = freshIp();
    for (const start of [40, 48]) {
      expect(
        (await visitor('POST', `/b/${slug}/bookings`, booking({ start }), ip)).statusCode,
      ).toBe(201);
    }
    // The third booking is on another day, as 40 and 48 already fill Tuesday. It shows that open
    // bookings of a contact are counted across days.
    expect(
      (await visitor('POST', `/b/${slug}/bookings`, booking({ day: '2031-03-10' }), ip)).statusCode,
    ).toBe(201);
    const fourth = await visitor(
      'POST',
      `/b/${slug}/bookings`,
      booking({ day: '2031-03-10', start: 48 }),
      ip,
    );
    // Start 48 on the 10th is free, since the booking at 40 ends at 46 and its pause at 48. Both
    // limits answer 429; the field `contact` tells that this is the one per contact.
    expect([fourth.statusCode, fourth.json().error.field]).toEqual([429, 'contact']);

    // Each request has a contact of its own, so the limit per contact stays out of it. Start 41 is
    // already taken, yet these attempts still use up the allowance of the address.
    for (let i = 0; i < 6; i += 1) {
      await visitor(
        'POST',
        `/b/${slug}/bookings`,
        booking({ contact: `@c${i}`, contact_type_id: 7, start: 41 }),
        ip,
      );
    }
    const limited = await visitor(
      'POST',
      `/b/${slug}/bookings`,
      booking({ contact: '@late', contact_type_id: 7 }),
      ip,
    );
    expect(limited.statusCode).toBe(429);
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    // Another address is still served, so the limit holds back one client and not the whole page.
    expect((await visitor('GET', `/b/${slug}/info`, undefined, freshIp())).statusCode).toBe(200);
  });

  test('a page that is off, or no page, is 404 on every road', async () => {
    await anna.request('PATCH', '/booking', { enabled: false });
    // A page that is switched off and a slug that does not exist give the same status, so a
    // visitor cannot tell them apart by it.
    for (const url of [
      `/b/${slug}/info`,
      `/b/${slug}/slots?service=${manicure}&day=${TUESDAY}`,
      '/b/nobody/info',
    ]) {
      expect((await visitor('GET', url, undefined, freshIp())).statusCode).toBe(404);
    }
    expect((await visitor('POST', `/b/${slug}/bookings`, booking(), freshIp())).statusCode).toBe(
      404,
    );
  });
});

describe('the private link', () => {
  const secretOf = (link: string) => link.slice(link.lastIndexOf('/') + 1);

  test('within her window the client moves and cancels; the time is free again', async () => {
    // At Monday 09:00 the booking on Tuesday 10:00 is 25 hours away, just inside a window that
    // closes 24 hours before it.
    await anna.request('PATCH', '/booking', { cancel_hours: 24 });
    const link = (await visitor('POST', `/b/${slug}/bookings`, booking())).json().link as string;
    const at = `/b/${slug}/bookings/${secretOf(link)}`;
    expect((await visitor('GET', at)).json()).toMatchObject({
      day: TUESDAY,
      start: 40,
      time: '10:00',
      state: 'booked',
      can_change: true,
    });
    const moved = await visitor('PATCH', at, { day: TUESDAY, start: 48 });
    expect(moved.statusCode, moved.body).toBe(200);
    // The length moves along with the start: 48 + 6 = 54, and there is still a single record.
    expect((await dayOrders()).map((each) => [each.start, each.end])).toEqual([[48, 54]]);
    // 10:00 is the one start whose six quarter hours and pause end by 12:00.
    expect(await startsOn()).toEqual([40]);

    expect((await visitor('DELETE', at)).statusCode).toBe(200);
    expect(await dayOrders()).toEqual([]);
    // Eleven starts, 40 to 50, is the whole empty day again. The link stops working together with
    // the booking it opened.
    expect(await startsOn()).toHaveLength(11);
    expect((await visitor('GET', at)).statusCode).toBe(404);
  });

  test('past her window the link still shows the booking but neither moves nor cancels it', async () => {
    await anna.request('PATCH', '/booking', { cancel_hours: 24 });
    const link = (await visitor('POST', `/b/${slug}/bookings`, booking())).json().link as string;
    const at = `/b/${slug}/bookings/${secretOf(link)}`;
    clock.set('2031-03-03T07:01:00Z'); // 23 h 59 min before Tuesday 10:00 Moscow time
    expect((await visitor('GET', at)).json().can_change).toBe(false);
    // Both requests are sent, in this order, before the first check runs. The move asks for a free
    // time, so lateness is the only ground for refusing it.
    for (const response of [
      await visitor('DELETE', at),
      await visitor('PATCH', at, { day: TUESDAY, start: 48 }),
    ]) {
      expect([response.statusCode, response.json().error.code]).toEqual([409, 'too_late']);
    }
    expect(await dayOrders()).toHaveLength(1);
  });

  test('a made-up or another page\u2019s link opens nothing', async () => {
    const link = (await visitor('POST', `/b/${slug}/bookings`, booking())).json().link as string;
    const other = await signUpAndIn(server);
    // The other page is switched on so that its 404 comes from the link not belonging to it, and
    // not from the page being off.
    const otherSlug = (await other.request('PATCH', '/booking', { enabled: true })).json().slug;
    // The first secret has the right length but was never issued; the second is real but is used
    // under another page's slug.
    for (const url of [
      `/b/${slug}/bookings/${'A'.repeat(22)}`,
      `/b/${otherSlug}/bookings/${secretOf(link)}`,
    ]) {
      expect((await visitor('GET', url)).statusCode).toBe(404);
      expect((await visitor('DELETE', url)).statusCode).toBe(404);
    }
    expect(await dayOrders()).toHaveLength(1);
  });
});

describe('a confirmation she sends', () => {
  test('her own record gets a private link in her message; the client confirms it there', async () => {
    // The public page is off here, yet the private links below still open: a confirmation does not
    // depend on clients being able to book.
    await anna.request('PATCH', '/booking', {
      enabled: false,
      message: '{name}, жду вас {date} в {time}: {link}',
    });
    const customer = await anna.request('POST', '/customers', {
      name: 'Вера',
      address: '',
      contact: '+7 900 765-43-21',
      notes: '',
      gender: 0,
      quality: 0,
      discount: 0,
      contact_type_id: 1,
    });
    // Her own record may start at 56, when the public hours have already ended. Those hours limit
    // visitors, not her.
    const order = await anna.request('POST', '/orders', {
      customer_id: String(customer.json().id),
      o_date: `${TUESDAY}T00:00:00.000`,
      start: '56',
      end: '60',
      price: '1000.00',
      prepayment: '0.00',
      discount: '0',
      notes: 'Педикюр',
      is_departure: false,
      address: '',
      is_confirmed: false,
      is_close: false,
    });
    const made = await anna.request('POST', '/booking/confirmations', {
      order_id: order.json().id,
    });
    expect(made.statusCode, made.body).toBe(201);
    const { link, text, contact_type_id } = made.json();
    expect(text).toBe(`Вера, жду вас 4 мар. в 14:00: ${link}`);
    expect(contact_type_id).toBe(1);

    // A newer link ends the older one.
    const newer = (
      await anna.request('POST', '/booking/confirmations', { order_id: order.json().id })
    ).json().link;
    // Links are absolute, while an injected request needs the path alone.
    const at = (url: string) => new URL(url).pathname;
    expect((await visitor('GET', at(link))).statusCode).toBe(404);
    expect((await visitor('GET', at(newer))).json().is_confirmed).toBe(false);
    const confirmed = await visitor('POST', `${at(newer)}/confirm`);
    expect([confirmed.statusCode, confirmed.json().is_confirmed]).toEqual([200, true]);
    // Read back through her own account, to show that the client's confirmation changed the record
    // itself and not only the view behind the link.
    expect((await anna.request('GET', `/orders/${order.json().id}`)).json().is_confirmed).toBe(
      true,
    );

    const missing = await anna.request('POST', '/booking/confirmations', { order_id: 999999 });
    expect([missing.statusCode, missing.json().error.field]).toEqual([404, 'order_id']);
  });
});

describe('ask me first', () => {
  test('a request holds its time until she accepts it; a declined one frees it', async () => {
    await anna.request('PATCH', '/booking', { ask_first: true });
    // With their pauses the two requests cover 40–48 and 48–56, the whole of Tuesday's hours. That
    // is why no start is left below, although she has accepted nothing yet.
    await visitor('POST', `/b/${slug}/bookings`, booking());
    await visitor(
      'POST',
      `/b/${slug}/bookings`,
      booking({ start: 48, contact: '@olga', contact_type_id: 7, name: 'Ольга' }),
    );
    const requests = (await anna.request('GET', '/booking/requests')).json() as {
      id: number;
      name: string;
      start: number;
    }[];
    expect(requests.map((each) => [each.name, each.start])).toEqual([
      ['Анна', 40],
      ['Ольга', 48],
    ]);
    expect(await startsOn()).toEqual([]);

    expect(
      (await anna.request('POST', `/booking/requests/${requests[0]!.id}/accept`)).statusCode,
    ).toBe(200);
    expect(
      (await anna.request('POST', `/booking/requests/${requests[1]!.id}/decline`)).statusCode,
    ).toBe(200);
    expect((await anna.request('GET', '/booking/requests')).json()).toEqual([]);
    expect((await dayOrders()).map((each) => each.start)).toEqual([40]);
    // Only the accepted request still takes time, so 48 to 50 are offered again. The declined one
    // is gone for good: accepting it afterwards is 404.
    expect(await startsOn()).toEqual([48, 49, 50]);
    expect(
      (await anna.request('POST', `/booking/requests/${requests[1]!.id}/accept`)).statusCode,
    ).toBe(404);
  });
});

describe('pushes to her', () => {
  // The folder may not exist before the first push is written, so a failed listing counts as an
  // empty outbox. Each file holds one message as JSON.
  const outbox = async () => {
    const dir = path.join(server.settings.dataDir, 'push_outbox');
    const names = await fs.readdir(dir).catch(() => [] as string[]);
    const files = await Promise.all(names.map((name) => fs.readFile(path.join(dir, name), 'utf8')));
    return files.map(
      (text) => JSON.parse(text) as { token: string; notification: { body: string } },
    );
  };

  test('each booking, request, move and cancellation reaches her phone through the push outbox', async () => {
    // The outbox is shared by all tests on this server, so the messages of this test are picked
    // out by a token of its own. It must be set before the first booking, or that push would have
    // no phone to go to.
    const token = `phone-${nextIp++}`;
    await anna.request('PATCH', `/users/${anna.id}`, { push: token });
    const link = (await visitor('POST', `/b/${slug}/bookings`, booking())).json().link as string;
    const at = `/b/${slug}/bookings/${link.slice(link.lastIndexOf('/') + 1)}`;
    await visitor('PATCH', at, { day: TUESDAY, start: 48 });
    await visitor('DELETE', at);
    await anna.request('PATCH', '/booking', { ask_first: true });
    await visitor(
      'POST',
      `/b/${slug}/bookings`,
      booking({ start: 44, name: 'Ольга', contact: '@olga', contact_type_id: 7 }),
    );
    // Pushes arrive some time after the request has been answered, hence the polling. File names
    // say nothing certain about the order of events, so the texts are sorted. The cancellation
    // names 12:00, the time after the move (48 / 4).
    await expect
      .poll(async () =>
        (await outbox())
          .filter((message) => message.token === token)
          .map((message) => message.notification.body)
          .sort(),
      )
      .toEqual([
        'Запись отменена: Анна, 4 мар. 12:00',
        'Запись перенесена: Анна, 4 мар. 12:00',
        'Новая запись: Анна, 4 мар. 10:00',
        'Новая заявка: Ольга, 4 мар. 11:00',
      ]);
  });
});

describe('racing clients', () => {
  // Two server processes on one database, as behind a load balancer: of many clients taking
  // the same time at once exactly one gets it.
  test('of twelve bookings of one time sent at once through two servers exactly one is stored', async () => {
    // The same settings put both apps on the same stored data. They need the same clock too: by
    // the real time the day booked here could fall outside the days she offers.
    const second = await build(server.settings, { logger: false, clock: clock.now });
    try {
      // The starts are 40, 41 and 42, and with six quarter hours each any two of them overlap, so
      // different starts must exclude each other too. Separate contacts and addresses keep both
      // limits out of the race, leaving the time as the only ground for refusal.
      const responses = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          (i % 2 ? second : server.app).inject({
            method: 'POST',
            url: `/b/${slug}/bookings`,
            payload: booking({ start: 40 + (i % 3), contact: `@racer${i}`, contact_type_id: 7 }),
            remoteAddress: `10.9.0.${i + 1}`,
          }),
        ),
      );
      const statuses = responses.map((response) => response.statusCode).sort();
      expect(statuses).toEqual([201, ...Array(11).fill(409)]);
      // The stored records are counted as well, since the statuses alone would not show a second
      // booking that was saved but answered with 409.
      expect(await dayOrders()).toHaveLength(1);
    } finally {
      await second.close();
    }
  });
});
