import crypto from 'node:crypto';
import ICAL from 'ical.js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { connect, type Db } from '../src/db/connect.ts';
import { dayInZone } from './helpers/days.ts';
import { TestClock } from './helpers/push.ts';
import { createCustomer } from './helpers/records.ts';
import { buildServer, signUpAndIn, type TestServer, type TestUser } from './helpers/server.ts';

let server: TestServer;
let database: Db;
// The limits' clock stands still in the middle of this minute: no window ends unless moved.
const clock = new TestClock(Math.floor(Date.now() / 60_000) * 60_000 + 30_000);
// The orders' days: winter and summer of next year, ahead of today whatever day the suite runs.
const NEXT_YEAR = new Date().getFullYear() + 1;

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

async function makeFeed(user: TestUser, body: unknown = { zone: 'UTC', lang: 'ru' }) {
  const response = await user.request('POST', '/calendar_feed', body);
  expect(response.statusCode, response.body).toBe(201);
  return response.json<{ url: string; zone: string; lang: string }>().url;
}

/** The feed as a calendar application reads it: no token, only the address. */
function fetchFeed(url: string) {
  return server.app.inject({ method: 'GET', url: new URL(url).pathname });
}

interface FeedEvent {
  uid: string;
  summary: string;
  description: string | null;
  location: string | null;
  status: string | null;
  tzid: string;
  start: string;
  end: string;
}

/** Parses the feed with ical.js, its VTIMEZONE registered, times as UTC instants. */
function eventsOf(text: string): FeedEvent[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  for (const zone of calendar.getAllSubcomponents('vtimezone')) {
    ICAL.TimezoneService.register(new ICAL.Timezone(zone));
  }
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    const text = (name: string) => {
      const value = vevent.getFirstPropertyValue(name);
      return value === null ? null : String(value);
    };
    return {
      uid: event.uid,
      summary: event.summary,
      description: text('description'),
      location: text('location'),
      status: text('status'),
      tzid: String(vevent.getFirstProperty('dtstart')?.getParameter('tzid') ?? null),
      start: event.startDate.toJSDate().toISOString(),
      end: event.endDate.toJSDate().toISOString(),
    };
  });
}

async function feedEvents(url: string): Promise<FeedEvent[]> {
  const response = await fetchFeed(url);
  expect(response.statusCode, response.body).toBe(200);
  expect(response.headers['content-type']).toBe('text/calendar; charset=utf-8');
  return eventsOf(response.body);
}

describe('the calendar feed', () => {
  test('her orders, each at its times on its day in her zone, parsed back by a calendar parser', async () => {
    const anna = await signUpAndIn(server);
    const masha = (await createCustomer(anna, { name: 'Маша Иванова' })).id;
    const olga = (await createCustomer(anna, { name: 'Ольга' })).id;
    const summer = await book(anna, {
      customerId: masha,
      day: `${NEXT_YEAR}-07-15`,
      start: 40,
      end: 45,
      notes: 'Маникюр; гель-лак\nдизайн',
      address: 'Новая улица, 23',
      confirmed: true,
    });
    const winter = await book(anna, {
      customerId: masha,
      day: `${NEXT_YEAR}-01-15`,
      start: 40,
      end: 44,
      notes: 'Педикюр',
      closed: true,
    });
    const lastHour = await book(anna, {
      customerId: olga,
      day: `${NEXT_YEAR}-01-16`,
      start: 92,
      end: 96,
    });
    const noCustomer = await book(anna, {
      customerId: olga,
      day: `${NEXT_YEAR}-01-17`,
      start: 0,
      end: 1,
      notes: 'Коррекция\nдлины',
    });
    // Without a customer the title falls back to the first line of the works, then to a word.
    expect((await anna.request('DELETE', `/customers/${olga}`)).statusCode).toBe(200);
    const url = await makeFeed(anna, { zone: 'Europe/Berlin', lang: 'ru' });
    expect(url).toMatch(/^https:\/\/velmora\.example\/calendar\/[A-Za-z0-9_-]{43}\.ics$/);

    const uid = (id: number) => `order-${id}@velmora.example`;
    const expected: FeedEvent[] = [
      {
        uid: uid(winter),
        summary: '✓ Маша Иванова',
        description: 'Педикюр',
        location: null,
        status: 'CONFIRMED',
        tzid: 'Europe/Berlin',
        start: `${NEXT_YEAR}-01-15T09:00:00.000Z`,
        end: `${NEXT_YEAR}-01-15T10:00:00.000Z`,
      },
      {
        uid: uid(lastHour),
        summary: 'Запись',
        description: null,
        location: null,
        status: 'TENTATIVE',
        tzid: 'Europe/Berlin',
        start: `${NEXT_YEAR}-01-16T22:00:00.000Z`,
        end: `${NEXT_YEAR}-01-16T23:00:00.000Z`,
      },
      {
        uid: uid(noCustomer),
        summary: 'Коррекция',
        description: 'Коррекция\nдлины',
        location: null,
        status: 'TENTATIVE',
        tzid: 'Europe/Berlin',
        start: `${NEXT_YEAR}-01-16T23:00:00.000Z`,
        end: `${NEXT_YEAR}-01-16T23:15:00.000Z`,
      },
      {
        uid: uid(summer),
        summary: 'Маша Иванова',
        description: 'Маникюр; гель-лак\nдизайн',
        location: 'Новая улица, 23',
        status: 'CONFIRMED',
        tzid: 'Europe/Berlin',
        start: `${NEXT_YEAR}-07-15T08:00:00.000Z`,
        end: `${NEXT_YEAR}-07-15T09:15:00.000Z`,
      },
    ];
    expect(await feedEvents(url)).toEqual(expected);

    // A change shows at the next read, under the same UID.
    const moved = {
      customerId: masha,
      day: `${NEXT_YEAR}-07-15`,
      start: 48,
      end: 52,
      confirmed: true,
    };
    expect((await anna.request('PATCH', `/orders/${summer}`, orderBody(moved))).statusCode).toBe(
      200,
    );
    const events = await feedEvents(url);
    expect(events.find((event) => event.uid === uid(summer))).toMatchObject({
      summary: 'Маша Иванова',
      start: `${NEXT_YEAR}-07-15T10:00:00.000Z`,
      end: `${NEXT_YEAR}-07-15T11:00:00.000Z`,
    });
    expect(events.map((event) => event.uid)).toEqual(expected.map((event) => event.uid));
  });

  test('the last 90 days of her zone and every order after', async () => {
    const boris = await signUpAndIn(server);
    const kiritimati = 14;
    const days = {
      tooOld: dayInZone(kiritimati, 91),
      oldest: dayInZone(kiritimati, 90),
      today: dayInZone(kiritimati, 0),
      farAhead: dayInZone(kiritimati, -800),
    };
    for (const [notes, day] of Object.entries(days)) {
      await book(boris, { day, start: 40, end: 41, notes });
    }
    const url = await makeFeed(boris, { zone: 'Pacific/Kiritimati', lang: 'en' });
    const events = await feedEvents(url);
    expect(events.map((event) => [event.summary, event.start])).toEqual(
      ['oldest', 'today', 'farAhead'].map((notes) => [
        notes,
        // 10:00 at UTC+14 is 20:00 UTC of the day before.
        new Date(
          Date.parse(`${days[notes as keyof typeof days]}T10:00:00Z`) - 14 * 3600_000,
        ).toISOString(),
      ]),
    );
  });

  test('a new address ends the old one; no other address serves her orders', async () => {
    const [anna, boris] = await Promise.all([signUpAndIn(server), signUpAndIn(server)]);
    await book(anna, { day: `${NEXT_YEAR}-02-01`, start: 40, end: 44, notes: 'Аннина запись' });
    await book(boris, { day: `${NEXT_YEAR}-02-01`, start: 40, end: 44, notes: 'Борисова запись' });
    const first = await makeFeed(anna);
    const second = await makeFeed(anna);
    const boriss = await makeFeed(boris);
    expect(second).not.toBe(first);

    const secret = /\/calendar\/(.+)\.ics$/.exec(second)?.[1] ?? '';
    const unknown = crypto.randomBytes(32).toString('base64url');
    for (const path of [
      new URL(first).pathname,
      `/calendar/${unknown}.ics`,
      `/calendar/${secret}`,
      `/calendar/${secret}.ICS`,
      `/calendar/${secret.slice(1)}.ics`,
      '/calendar/..%2F..%2Fetc%2Fpasswd.ics',
    ]) {
      const response = await server.app.inject({ method: 'GET', url: path });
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
    expect(annas?.secret_hash).toBe(crypto.createHash('sha256').update(secret).digest('hex'));

    // Her account goes, and her address with it.
    expect((await anna.request('DELETE', `/users/${anna.id}`)).statusCode).toBe(200);
    expect((await fetchFeed(second)).statusCode).toBe(404);
    expect((await fetchFeed(boriss)).statusCode).toBe(200);
  });

  test('making an address: her zone and language, checked; the server zone when none is sent', async () => {
    const carol = await signUpAndIn(server);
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
    for (let i = 0; i < 61; i++) statuses.push((await fetchFeed(doras)).statusCode);
    expect(statuses.slice(0, 60).every((status) => status === 200)).toBe(true);
    expect(statuses[60]).toBe(429);
    expect((await fetchFeed(emils)).statusCode).toBe(200);
    clock.advance(60_000);
    expect((await fetchFeed(doras)).statusCode).toBe(200);
  });
});
