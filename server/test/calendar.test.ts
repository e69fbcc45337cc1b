/*
 * Checks the calendar feed: a user's orders published as iCalendar at a secret address that needs
 * no token. The tests make orders and a feed through the API, read the feed back and parse it with
 * ical.js into plain records to compare. Those of the first group share one server, a second
 * database connection and a clock that stands still unless advanced, but sign up users of their
 * own, so orders do not mix. Days are counted from the current date, as the feed's window moves
 * with it. The last group starts a separate server and reads a large feed over real HTTP.
 */
import crypto from 'node:crypto';
import zlib from 'node:zlib';
import ICAL from 'ical.js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { build } from '../src/app.ts';
import { connect, type Db } from '../src/db/connect.ts';
import { dayInZone } from './helpers/days.ts';
import { signedInToken, startServerProcess } from './helpers/process.ts';
import { TestClock } from './helpers/push.ts';
import { createCustomer, customerBody, orderRow } from './helpers/records.ts';
import {
  buildServer,
  restorePassword,
  signUpAndIn,
  type TestServer,
  type TestUser,
} from './helpers/server.ts';

let server: TestServer;
let database: Db;
// The limits' clock stands still in the middle of this minute: no window ends unless moved.
const clock = new TestClock(Math.floor(Date.now() / 60_000) * 60_000 + 30_000);

beforeAll(async () => {
  server = await buildServer(
    { TIME_ZONE: 'UTC', PUBLIC_URL: 'https://velmora.example' },
    { clock: clock.now },
  );
  database = await connect(server.settings);
});
afterAll(async () => {
  await database.close();
  await server.close();
});

/**
 * start and end count quarter hours from midnight, end not included: 40 to 44 is 10:00 to 11:00,
 * and 96 is the midnight that closes the day. Fields left out get their defaults in orderBody.
 */
interface Booking {
  customerId?: number;
  day: string;
  start: number;
  end: number;
  notes?: string;
  address?: string;
  confirmed?: boolean;
  closed?: boolean;
}

/**
 * Builds the whole body for creating as well as for changing an order, with numbers written as
 * strings. A customer left out is sent as 0, and a PATCH built without notes or address sends them
 * empty, not unchanged. how_long is counted in slots: 40 to 45 gives 5, which the feed shows as 75
 * minutes.
 */
const orderBody = (booking: Booking) => ({
  customer_id: String(booking.customerId ?? 0),
  o_date: `${booking.day}T00:00:00.000`,
  start: String(booking.start),
  end: String(booking.end),
  how_long: String(booking.end - booking.start),
  price: '1500.00',
  prepayment: '0.00',
  discount: '0',
  notes: booking.notes ?? '',
  is_departure: false,
  address: booking.address ?? '',
  is_confirmed: booking.confirmed ?? false,
  is_close: booking.closed ?? false,
});

async function book(user: TestUser, booking: Booking): Promise<number> {
  const response = await user.request('POST', '/orders', orderBody(booking));
  expect(response.statusCode, response.body).toBe(201);
  return response.json<{ id: number }>().id;
}

/**
 * Another call for the same user replaces her address, so a URL kept from an earlier call stops
 * working.
 */
async function makeFeed(user: TestUser, body: unknown = { zone: 'UTC', lang: 'ru' }) {
  const response = await user.request('POST', '/calendar_feed', body);
  expect(response.statusCode, response.body).toBe(201);
  return response.json<{ url: string; zone: string; lang: string }>().url;
}

/** The feed as a calendar application reads it: no token, only the address. */
function fetchFeed(url: string) {
  return server.app.inject({ method: 'GET', url: new URL(url).pathname });
}

/**
 * What the tests compare of one event. The wall time and the UTC moment are kept apart because a
 * wrong zone offset can leave the first right and the second wrong.
 */
interface FeedEvent {
  uid: string;
  summary: string;
  description: string | null;
  location: string | null;
  status: string | null;
  tzid: string;
  /** The wall time in the event's zone, as a calendar shows it. */
  start: string;
  /** The moment it begins, and how long it lasts in real minutes. */
  startUtc: string;
  minutes: number;
  stamp: string;
}

/** Parses the feed with ical.js, its VTIMEZONE registered. */
function eventsOf(text: string): FeedEvent[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  // An event names its zone by TZID alone, so ical.js is given the definition sent with the feed
  // before wall times are turned into instants.
  for (const zone of calendar.getAllSubcomponents('vtimezone')) {
    ICAL.TimezoneService.register(new ICAL.Timezone(zone));
  }
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    const text = (name: string) => {
      const value = vevent.getFirstPropertyValue(name);
      return value === null ? null : String(value);
    };
    const start = event.startDate.toJSDate().getTime();
    // The stamp is taken as the raw DTSTAMP line, so that its UTC form can be compared literally;
    // a missing one gives an empty string. minutes is the difference of two instants, not of wall
    // times, which matters on the nights the clocks move.
    return {
      uid: event.uid,
      summary: event.summary,
      description: text('description'),
      location: text('location'),
      status: text('status'),
      tzid: String(vevent.getFirstProperty('dtstart')?.getParameter('tzid') ?? null),
      start: event.startDate.toString().slice(0, 16),
      startUtc: new Date(start).toISOString(),
      minutes: (event.endDate.toJSDate().getTime() - start) / 60_000,
      stamp: /^DTSTAMP[:;].*$/m.exec(vevent.toString())?.[0] ?? '',
    };
  });
}

async function feedEvents(url: string): Promise<FeedEvent[]> {
  const response = await fetchFeed(url);
  expect(response.statusCode, response.body).toBe(200);
  expect(response.headers['content-type']).toBe('text/calendar; charset=utf-8');
  return eventsOf(response.body);
}

/** The day n days after today in UTC (n < 0: before). */
const inDays = (n: number) => dayInZone(0, -n);

describe('the calendar feed', () => {
  test('her orders, each at its wall time and length in her zone, parsed back by a calendar parser', async () => {
    const anna = await signUpAndIn(server);
    const masha = (await createCustomer(anna, { name: 'Маша Иванова' })).id;
    const olga = (await createCustomer(anna, { name: 'Ольга' })).id;
    const days = { winter: inDays(20), lastHour: inDays(21), night: inDays(22), later: inDays(30) };
    // Booked first but expected last: the feed follows the days of the orders, not the order of
    // their creation.
    const later = await book(anna, {
      customerId: masha,
      day: days.later,
      start: 40,
      end: 45,
      notes: 'Маникюр; гель-лак\nдизайн',
      address: 'Новая улица, 23',
      confirmed: true,
    });
    await book(anna, {
      customerId: masha,
      day: days.winter,
      start: 40,
      end: 44,
      notes: 'Педикюр',
      closed: true,
    });
    // 23:00 to the day's end: slot 96 has to become midnight of the next day, or the length would
    // not be 60 minutes.
    await book(anna, { customerId: olga, day: days.lastHour, start: 92, end: 96 });
    await book(anna, {
      customerId: olga,
      day: days.night,
      start: 0,
      end: 1,
      notes: 'Коррекция\nдлины',
    });
    // Without a customer the title falls back to the first line of the works, then to a word.
    expect((await anna.request('DELETE', `/customers/${olga}`)).statusCode).toBe(200);
    // The server runs in UTC and the feed asks for Berlin: slot 40 must still read 10:00 there, as
    // slots are wall time in the feed's zone.
    const url = await makeFeed(anna, { zone: 'Europe/Berlin', lang: 'ru' });
    expect(url).toMatch(/^https:\/\/velmora\.example\/calendar\/[A-Za-z0-9_-]{43}\.ics$/);

    // What she sees of each event; the UIDs and stamps are tested on their own.
    const seen = (events: FeedEvent[]) =>
      events.map(({ summary, description, location, status, tzid, start, minutes }) => ({
        summary,
        description,
        location,
        status,
        tzid,
        start,
        minutes,
      }));
    // In the order of days 20, 21, 22 and 30. The closed order gets a check mark and counts as
    // CONFIRMED even though is_confirmed is false; open orders without confirmation are TENTATIVE.
    // Empty notes and addresses are read back as null.
    const expected = [
      {
        summary: '✓ Маша Иванова',
        description: 'Педикюр',
        location: null,
        status: 'CONFIRMED',
        tzid: 'Europe/Berlin',
        start: `${days.winter}T10:00`,
        minutes: 60,
      },
      {
        summary: 'Запись',
        description: null,
        location: null,
        status: 'TENTATIVE',
        tzid: 'Europe/Berlin',
        start: `${days.lastHour}T23:00`,
        minutes: 60,
      },
      {
        summary: 'Коррекция',
        description: 'Коррекция\nдлины',
        location: null,
        status: 'TENTATIVE',
        tzid: 'Europe/Berlin',
        start: `${days.night}T00:00`,
        minutes: 15,
      },
      {
        summary: 'Маша Иванова',
        description: 'Маникюр; гель-лак\nдизайн',
        location: 'Новая улица, 23',
        status: 'CONFIRMED',
        tzid: 'Europe/Berlin',
        start: `${days.later}T10:00`,
        minutes: 75,
      },
    ];
    const before = await feedEvents(url);
    expect(seen(before)).toEqual(expected);
    expect(new Set(before.map((event) => event.uid)).size).toBe(4);

    // A change shows at the next read, under the same UID.
    const moved = { customerId: masha, day: days.later, start: 48, end: 52, confirmed: true };
    expect((await anna.request('PATCH', `/orders/${later}`, orderBody(moved))).statusCode).toBe(
      200,
    );
    const after = await feedEvents(url);
    // A calendar recognises an event by its UID, so a new one after an edit would look like a
    // deletion and another event.
    expect(after.map((event) => event.uid)).toEqual(before.map((event) => event.uid));
    expect(after[3]).toMatchObject({ start: `${days.later}T12:00`, minutes: 60 });
  });

  test('the last 90 days and the next 365 of her zone', async () => {
    const boris = await signUpAndIn(server);
    const kiritimati = 14;
    // Kiritimati is at UTC+14, so from 10:00 UTC on its date is a day ahead. Orders on both sides
    // of each edge, 90 and 91 days back, 365 and 366 ahead, would then show a window reckoned from
    // the UTC date instead.
    const days = {
      tooOld: dayInZone(kiritimati, 91),
      oldest: dayInZone(kiritimati, 90),
      today: dayInZone(kiritimati, 0),
      farthest: dayInZone(kiritimati, -365),
      tooFar: dayInZone(kiritimati, -366),
    };
    // With no customer, the notes become the summary, so each event carries the name of its case.
    for (const [notes, day] of Object.entries(days)) {
      await book(boris, { day, start: 40, end: 41, notes });
    }
    const url = await makeFeed(boris, { zone: 'Pacific/Kiritimati', lang: 'en' });
    const events = await feedEvents(url);
    expect(events.map((event) => [event.summary, event.start, event.startUtc])).toEqual(
      (['oldest', 'today', 'farthest'] as const).map((notes) => [
        notes,
        `${days[notes]}T10:00`,
        // 10:00 at UTC+14 is 20:00 UTC of the day before.
        new Date(Date.parse(`${days[notes]}T10:00:00Z`) - 14 * 3600_000).toISOString(),
      ]),
    );
  });

  test('a new address ends the old one; no other address serves her orders', async () => {
    const [anna, boris] = await Promise.all([signUpAndIn(server), signUpAndIn(server)]);
    await book(anna, { day: inDays(3), start: 40, end: 44, notes: 'Аннина запись' });
    await book(boris, { day: inDays(3), start: 40, end: 44, notes: 'Борисова запись' });
    const first = await makeFeed(anna);
    const second = await makeFeed(anna);
    const boriss = await makeFeed(boris);
    expect(second).not.toBe(first);

    const secret = /\/calendar\/(.+)\.ics$/.exec(second)?.[1] ?? '';
    const unknown = crypto.randomBytes(32).toString('base64url');
    // A replaced address, an unknown one of the right length, then the live secret without its
    // extension, with the extension in capitals and with one character missing, and last a path
    // that climbs directories. All get the same 404, so the answer does not tell a former address
    // from one that never existed.
    for (const path of [
      new URL(first).pathname,
      `/calendar/${unknown}.ics`,
      `/calendar/${secret}`,
      `/calendar/${secret}.ICS`,
      `/calendar/${secret.slice(1)}.ics`,
      '/calendar/..%2F..%2Fetc%2Fpasswd.ics',
    ]) {
      const response = await server.app.inject({ method: 'GET', url: path });
      // The path stands on both sides so that a failed comparison names the case.
      expect([path, response.statusCode, response.json().error.code]).toEqual([
        path,
        404,
        'not_found',
      ]);
    }
    expect((await feedEvents(second)).map((event) => event.summary)).toEqual(['Аннина запись']);
    expect((await feedEvents(boriss)).map((event) => event.summary)).toEqual(['Борисова запись']);

    // Only the secret's hash is kept: the address cannot be read back from the database.
    const rows = await database.db.selectFrom('calendar_feeds').selectAll().execute();
    expect(JSON.stringify(rows)).not.toContain(secret);
    const annas = rows.find((row) => row.user_id === anna.id);
    // The digest is taken over the base64url text of the secret, not over the bytes it encodes.
    expect(annas?.secret_hash).toBe(crypto.createHash('sha256').update(secret).digest('hex'));

    // Her account goes, and her address with it.
    expect((await anna.request('DELETE', `/users/${anna.id}`)).statusCode).toBe(200);
    expect((await fetchFeed(second)).statusCode).toBe(404);
    expect((await fetchFeed(boriss)).statusCode).toBe(200);
  });

  test('making an address: her zone and language, checked; the server zone when none is sent', async () => {
    const carol = await signUpAndIn(server);
    // Each body has one bad field, whose name the 400 answer must give.
    const refused: [unknown, string][] = [
      [{ zone: 'Mars/Olympus_Mons' }, 'zone'],
      [{ zone: "Europe/Moscow'; --" }, 'zone'],
      [{ zone: 42 }, 'zone'],
      [{ lang: 'de' }, 'lang'],
    ];
    for (const [body, field] of refused) {
      const response = await carol.request('POST', '/calendar_feed', body);
      expect([JSON.stringify(body), response.statusCode, response.json().error.field]).toEqual([
        JSON.stringify(body),
        400,
        field,
      ]);
    }
    // An empty body is enough: UTC is the server's TIME_ZONE setting, and ru is the default
    // language.
    const made = await carol.request('POST', '/calendar_feed', {});
    expect(made.statusCode).toBe(201);
    expect(made.json()).toMatchObject({ zone: 'UTC', lang: 'ru' });

    const anonymous = await server.app.inject({
      method: 'POST',
      url: '/calendar_feed',
      payload: { zone: 'UTC' },
    });
    expect(anonymous.statusCode).toBe(401);
  });

  test('a feed read too often in a minute is refused for a while; other feeds are not', async () => {
    const [dora, emil] = await Promise.all([signUpAndIn(server), signUpAndIn(server)]);
    const [doras, emils] = [await makeFeed(dora), await makeFeed(emil)];
    const statuses: number[] = [];
    // Sent one after another, so the 61st answer is the one to be refused: 60 reads fit in a
    // minute. The clock stands still meanwhile, so a slow run cannot slip into a new window and
    // miss the limit.
    for (let i = 0; i < 61; i++) statuses.push((await fetchFeed(doras)).statusCode);
    expect(statuses.slice(0, 60).every((status) => status === 200)).toBe(true);
    expect(statuses[60]).toBe(429);
    expect((await fetchFeed(emils)).statusCode).toBe(200);
    // This moves the shared clock for the tests that follow as well.
    clock.advance(60_000);
    expect((await fetchFeed(doras)).statusCode).toBe(200);
  });

  test('long texts of any script come back whole, in lines of at most 75 octets', async () => {
    const lena = await signUpAndIn(server);
    // Commas, semicolons and backslashes are escaped in iCalendar text, and a line break is
    // written as a backslash and n, so all of these must come back unescaped. The emoji with its
    // skin tone takes 8 bytes in UTF-8 and has to survive the folding of long lines.
    const notes = `${'Маникюр, гель; лак \\ дизайн 💅🏽 '.repeat(12)}\nвторая строка\tс табуляцией`;
    const address = `ул. Ленина, д. 5; ${'𝔘𝔫𝔦𝔠𝔬𝔡𝔢 '.repeat(10)}`;
    await book(lena, { day: inDays(2), start: 40, end: 44, notes, address });
    const url = await makeFeed(lena);
    const response = await fetchFeed(url);
    const lines = response.body.split('\r\n');
    expect(lines.at(-1)).toBe('');
    // The limit is in octets, so lines are measured in bytes: 75 Cyrillic letters would take 150.
    expect(lines.filter((line) => Buffer.byteLength(line) > 75)).toEqual([]);
    expect(eventsOf(response.body).map((event) => [event.description, event.location])).toEqual([
      [notes, address],
    ]);
  });

  test('an order keeps its length on the nights the clocks move', async () => {
    const gina = await signUpAndIn(server);
    // Europe/Berlin moves from 02:00 to 03:00 on the last Sunday of March, and from 03:00 back to
    // 02:00 on the last Sunday of October (at 01:00 UTC both times).
    const spring = nextLastSunday(2);
    const autumn = nextLastSunday(9);
    // hour counts from midnight UTC of the day and may be negative: -0.5 is 23:30 of the day
    // before.
    const at = (day: string, hour: number) =>
      new Date(Date.parse(`${day}T00:00:00Z`) + hour * 3600_000).toISOString();
    // The length is kept in real time. Across the jump, slots 2 to 10 start at 00:30 winter time,
    // 23:30 UTC, and last 120 minutes, ending at 03:30 on the clock. Across the fall, 01:00 to
    // 04:00 on the clock would be four real hours, but slots 4 to 16 are 12 quarters, so the event
    // lasts 180 minutes and ends at 03:00.
    const cases = [
      // 02:00-03:00 does not exist that night: 02:30 is read as 03:30 summer time.
      {
        notes: 'in the skipped hour',
        day: spring,
        start: 10,
        end: 14,
        wall: `${spring}T03:30`,
        utc: at(spring, 1.5),
        minutes: 60,
      },
      {
        notes: 'across the jump',
        day: spring,
        start: 2,
        end: 10,
        wall: `${spring}T00:30`,
        utc: at(spring, -0.5),
        minutes: 120,
      },
      {
        notes: 'across the fall',
        day: autumn,
        start: 4,
        end: 16,
        wall: `${autumn}T01:00`,
        utc: at(autumn, -1),
        minutes: 180,
      },
      {
        notes: 'a plain day',
        day: inDays(1),
        start: 40,
        end: 46,
        wall: `${inDays(1)}T10:00`,
        utc: null,
        minutes: 90,
      },
    ];
    for (const { notes, day, start, end } of cases) await book(gina, { day, start, end, notes });
    const url = await makeFeed(gina, { zone: 'Europe/Berlin', lang: 'en' });
    const events = new Map((await feedEvents(url)).map((event) => [event.summary, event]));
    for (const { notes, wall, utc, minutes } of cases) {
      const event = events.get(notes);
      // The plain day's UTC time depends on the season, so its utc is null, and the && puts null
      // in place of the event's moment.
      expect([notes, event?.start, utc && event?.startUtc, event?.minutes]).toEqual([
        notes,
        wall,
        utc,
        minutes,
      ]);
    }
  });

  test('a repeat with her ETag or Last-Modified is answered 304; a change of her data answers anew', async () => {
    const hana = await signUpAndIn(server);
    const ira = (await createCustomer(hana, { name: 'Ира' })).id;
    const order = { customerId: ira, day: inDays(5), start: 40, end: 44 };
    const orderId = await book(hana, order);
    const path = new URL(await makeFeed(hana)).pathname;
    const get = (headers: Record<string, string> = {}) =>
      server.app.inject({ method: 'GET', url: path, headers });

    const first = await get();
    expect(first.statusCode).toBe(200);
    const etag = String(first.headers.etag);
    const lastModified = String(first.headers['last-modified']);
    // W/ marks a weak tag, which stands for equivalent content and not for identical bytes.
    expect(etag).toMatch(/^W\/"[A-Za-z0-9_-]+"$/);
    expect(first.headers.vary).toBe('accept-encoding');
    // Each event is stamped in UTC with the moment the feed became as it is.
    const stamp = new Date(lastModified).toISOString().replace(/[-:]|\.\d+/g, '');
    expect(eventsOf(first.body).map((event) => event.stamp)).toEqual([`DTSTAMP:${stamp}`]);
    const zipped = await get({ 'accept-encoding': 'gzip' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(zipped.rawPayload).toString()).toBe(first.body);

    const before = (ms: number) => new Date(Date.parse(lastModified) - ms).toUTCString();
    // If-None-Match is compared weakly, so the tag matches inside a list and without its W/ too,
    // and * matches whatever the feed holds. For a date one second before Last-Modified the feed
    // counts as changed; a date that cannot be read is ignored, and the full feed is sent.
    const repeats: [Record<string, string>, number][] = [
      [{ 'if-none-match': etag }, 304],
      [{ 'if-none-match': `"another", ${etag}` }, 304],
      [{ 'if-none-match': etag.replace(/^W\//, '') }, 304],
      [{ 'if-none-match': '*' }, 304],
      [{ 'if-modified-since': lastModified }, 304],
      [{ 'if-modified-since': before(1000) }, 200],
      [{ 'if-modified-since': 'yesterday' }, 200],
      // The ETag decides when both are sent.
      [{ 'if-none-match': '"another"', 'if-modified-since': lastModified }, 200],
    ];
    for (const [headers, status] of repeats) {
      const response = await get(headers);
      expect([headers, response.statusCode, response.headers.etag]).toEqual([
        headers,
        status,
        etag,
      ]);
      expect(response.body).toBe(status === 304 ? '' : first.body);
    }

    // A change of the order, then of her customer's name: each makes a feed of its own, stamped
    // later, even within the same second.
    const changes = [
      () =>
        hana.request('PATCH', `/orders/${orderId}`, orderBody({ ...order, start: 44, end: 48 })),
      () => hana.request('PATCH', `/customers/${ira}`, customerBody({ name: 'Ирина' })),
    ];
    // Holds the last version read. The loop replaces it, so the second change is compared with the
    // feed after the first change, not with the one at the start.
    let seen = { etag, lastModified, body: first.body };
    for (const change of changes) {
      expect((await change()).statusCode).toBe(200);
      const next = await get({ 'if-none-match': seen.etag });
      expect(next.statusCode).toBe(200);
      expect(next.headers.etag).not.toBe(seen.etag);
      // HTTP dates have whole seconds. Two changes in one second must still get different dates,
      // or a client holding the older one would be told 304 and keep stale data.
      expect(Date.parse(String(next.headers['last-modified']))).toBeGreaterThan(
        Date.parse(seen.lastModified),
      );
      expect((await get({ 'if-modified-since': seen.lastModified })).statusCode).toBe(200);
      seen = {
        etag: String(next.headers.etag),
        lastModified: String(next.headers['last-modified']),
        body: next.body,
      };
    }
    expect(eventsOf(seen.body).map((event) => [event.summary, event.start])).toEqual([
      ['Ирина', `${order.day}T11:00`],
    ]);
  });

  test('every instance over the database serves the same feed and sees a change through another at once; UIDs tell nothing', async () => {
    const other = await build(server.settings, { logger: false, clock: clock.now });
    try {
      const jana = await signUpAndIn(server);
      const ids = [];
      for (let i = 0; i < 3; i++) {
        ids.push(
          await book(jana, { day: inDays(2 + i), start: 40, end: 44, notes: `Запись ${i}` }),
        );
      }
      const path = new URL(await makeFeed(jana)).pathname;
      const read = (app: TestServer['app'], headers: Record<string, string> = {}) =>
        app.inject({ method: 'GET', url: path, headers });
      const here = await read(server.app);
      const there = await read(other);
      expect([there.statusCode, there.body]).toEqual([200, here.body]);
      // With equal validators a client may be answered 304 by either instance, whichever gave it
      // the feed.
      for (const name of ['etag', 'last-modified']) {
        expect(there.headers[name]).toBe(here.headers[name]);
      }
      const uids = eventsOf(here.body).map((event) => event.uid);
      expect(new Set(uids).size).toBe(3);
      // A digest of 22 base64url characters: no record id shows, whatever the ids are. (Looking
      // for the ids' digits in it would fail by chance, as they are base64 characters too.)
      for (const uid of uids) expect(uid).toMatch(/^[A-Za-z0-9_-]{22}@velmora\.example$/);

      const moved = { day: inDays(9), start: 48, end: 52, notes: 'Запись 0' };
      expect((await jana.request('PATCH', `/orders/${ids[0]}`, orderBody(moved))).statusCode).toBe(
        200,
      );
      // The change went through the first app; if the second kept to what it served before, this
      // would be a 304.
      const changed = await read(other, { 'if-none-match': String(here.headers.etag) });
      expect(changed.statusCode).toBe(200);
      const events = eventsOf(changed.body);
      // The first order moved from day 2 to day 9, so it goes last but keeps its UID.
      expect(events.map((event) => [event.uid, event.start])).toEqual([
        [uids[1], `${inDays(3)}T10:00`],
        [uids[2], `${inDays(4)}T10:00`],
        [uids[0], `${inDays(9)}T12:00`],
      ]);
      expect((await read(server.app)).body).toBe(changed.body);
    } finally {
      await other.close();
    }
  });

  test('a restored password, once it signs in, ends her feed address with her sign-ins', async () => {
    const kira = await signUpAndIn(server);
    await book(kira, { day: inDays(1), start: 40, end: 44, notes: 'Запись' });
    const url = await makeFeed(kira);
    const signIn = (password: string) =>
      server.app.inject({
        method: 'POST',
        url: '/auth/login',
        payload: { email: kira.email, password },
      });
    // The restored password takes effect when it first signs in, so the order of steps matters:
    // the feed and the old password are tried while they still work, then the new one is used,
    // then the feed address and the old token must be refused.
    const restored = await restorePassword(server, kira.email);
    // Anyone may ask for a restore, and her old password still signs in: neither ends anything.
    expect((await fetchFeed(url)).statusCode).toBe(200);
    expect((await signIn(kira.password)).statusCode).toBe(200);
    expect((await fetchFeed(url)).statusCode).toBe(200);

    const signedIn = await signIn(restored);
    expect(signedIn.statusCode).toBe(200);
    expect((await fetchFeed(url)).statusCode).toBe(404);
    expect((await kira.request('GET', '/customers')).statusCode).toBe(401);
    // She makes a new address in her profile, and it serves her orders.
    const renewed = await server.app.inject({
      method: 'POST',
      url: '/calendar_feed',
      headers: { authorization: `Bearer ${signedIn.json<{ token: string }>().token}` },
      payload: { zone: 'UTC' },
    });
    expect(renewed.statusCode).toBe(201);
    const events = await feedEvents(renewed.json<{ url: string }>().url);
    expect(events.map((event) => event.summary)).toEqual(['Запись']);
  });
});

/** The last Sunday of the given month (0-11) that comes after today, as yyyy-MM-dd. */
function nextLastSunday(month: number): string {
  // Starts from tomorrow and has no upper bound, so month must be within 0 to 11: another number
  // would match no day.
  for (let n = 1; ; n++) {
    const day = new Date(Date.parse(`${inDays(n)}T00:00:00Z`));
    const weekLater = new Date(day.getTime() + 7 * 86_400_000);
    // A Sunday is the month's last when the day a week later is in another month: 30 March 2031
    // is, as 6 April follows; the 23rd is not, as the 30th is still in March.
    if (day.getUTCMonth() === month && day.getUTCDay() === 0 && weekLater.getUTCMonth() !== month) {
      return inDays(n);
    }
  }
}

describe('the feed of a large account', () => {
  test('ten reads at once of a feed of 5,000 orders: the server answers others meanwhile, and the feed holds the window, each order once', async () => {
    const running = await startServerProcess({
      TIME_ZONE: 'UTC',
      PUBLIC_URL: 'https://velmora.example',
    });
    const direct = await connect(running.settings);
    try {
      const email = `large-${process.pid}@example.com`;
      const token = await signedInToken(running, email);
      const { id } = await direct.db
        .selectFrom('users')
        .select('id')
        .where('email', '=', email)
        .executeTakeFirstOrThrow();
      // Several orders share a day and a start, so that pages of the feed end inside such groups;
      // the window's edges are kept clear of, so that a date turning meanwhile changes nothing.
      const inside = Array.from({ length: 5_000 }, (_, i) =>
        orderRow(id, inDays(-89 + (i % 453)), Math.floor(i / 453) % 5, 0),
      );
      // Two days before the window and two after it; none of these orders may appear.
      const outside = [-92, -200, 367, 700].map((n) => orderRow(id, inDays(n), 40, 0));
      for (let i = 0; i < inside.length; i += 500) {
        await direct.db
          .insertInto('orders')
          .values(inside.slice(i, i + 500))
          .execute();
      }
      await direct.db.insertInto('orders').values(outside).execute();
      const made = await fetch(`${running.url}/calendar_feed`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ zone: 'UTC', lang: 'en' }),
      });
      const feedPath = new URL(((await made.json()) as { url: string }).url).pathname;

      // Shared by the reads and the loop below: the loop ends when the first feed is complete, not
      // the last.
      let feedsDone = 0;
      // Array.from calls the function ten times without waiting, so all ten requests are under way
      // before the loop starts.
      const reads = Array.from({ length: 10 }, async () => {
        const response = await fetch(running.url + feedPath);
        const text = await response.text();
        feedsDone += 1;
        return [response.status, text] as const;
      });
      // Another client reads GET / one request after another while the feed is being built.
      let answeredMeanwhile = 0;
      while (feedsDone === 0) {
        const response = await fetch(`${running.url}/`);
        expect(response.status).toBe(200);
        await response.arrayBuffer();
        // Checked again, as a feed may have finished while this answer was on its way; such an
        // answer does not count.
        if (feedsDone === 0) answeredMeanwhile += 1;
      }
      const answers = await Promise.all(reads);
      expect(answeredMeanwhile).toBeGreaterThanOrEqual(5);
      expect(new Set(answers.map(([status]) => status))).toEqual(new Set([200]));
      expect(new Set(answers.map(([, text]) => text)).size).toBe(1);
      const events = eventsOf(answers[0]![1]);
      // A row lost where one page ends and the next begins would give fewer UIDs than 5,000, and
      // one from outside the window more.
      expect(new Set(events.map((event) => event.uid)).size).toBe(inside.length);
      const days = events.map((event) => event.start.slice(0, 10));
      // i % 453 runs from 0 to 452, which gives the days -89 to 363.
      expect([days[0], days.at(-1)]).toEqual([inDays(-89), inDays(363)]);
      // Dates written yyyy-MM-dd sort as text in time order. The copy matters: sort works in
      // place, and sorting days itself would make the comparison pass whatever the order.
      expect(days).toEqual([...days].sort());
    } finally {
      await direct.close();
      await running.close();
    }
  }, 60_000);
});
