/*
 * Drives the public booking page over HTTP as a visitor would, taking links and form actions out
 * of the HTML. One server, one page and one service are set up once and shared, with the clock
 * fixed on a Monday. The tests run in order over the same bookings: the long one leaves 11 March
 * free again by cancelling, which the JSON test needs to book that day at 10:00.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { TestClock } from './helpers/push.ts';
import { buildServer, signUpAndIn, type TestServer } from './helpers/server.ts';

// Monday 2031-03-03, 09:00 in her zone.
const clock = new TestClock(Date.parse('2031-03-03T06:00:00Z'));
const TUESDAY = '2031-03-04';

let server: TestServer;
let slug: string;
let service: number;

// The service takes six slots, 90 minutes, and the page opens on Tuesdays alone, 40–48, so an
// empty Tuesday offers 40, 41 and 42. The names hold angle brackets and an ampersand so that the
// tests can see them escaped.
beforeAll(async () => {
  server = await buildServer({ TIME_ZONE: 'Europe/Moscow' }, { clock: clock.now });
  const anna = await signUpAndIn(server);
  service = (
    await anna.request('POST', '/services', {
      name: 'Маникюр <с покрытием>',
      slots: 6,
      price: '1800.00',
      pause: 0,
    })
  ).json().id;
  const page = await anna.request('PATCH', '/booking', {
    enabled: true,
    title: 'Анна & ногти',
    hours: [[], [[40, 48]], [], [], [], [], []],
    ahead_days: 14,
  });
  slug = page.json().slug;
});
afterAll(() => server.close());

/**
 * Counts the requests of both helpers below: each gets a remote address of its own, so a limit
 * kept per address would not add up across tests. It fills the last octet, so it must stay within
 * 255.
 */
let n = 0;
const get = (url: string, language = 'ru-RU,ru;q=0.9') =>
  server.app.inject({
    method: 'GET',
    url,
    headers: { 'accept-language': language, accept: 'text/html' },
    remoteAddress: `10.2.0.${++n}`,
  });
const postForm = (url: string, fields: Record<string, string>) =>
  server.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'text/html' },
    payload: new URLSearchParams(fields).toString(),
    remoteAddress: `10.2.0.${++n}`,
  });

/** How the page writes a day in Russian: "вт, 11 мар.". */
const escapeDay = (day: string) =>
  new Intl.DateTimeFormat('ru', {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    timeZone: 'UTC',
  }).format(new Date(`${day}T00:00:00Z`));

/**
 * An ampersand is escaped inside an attribute and must be turned back before the link is
 * requested, or the names of its query parameters would be wrong.
 */
const hrefs = (html: string) =>
  [...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1]!.replaceAll('&amp;', '&'));

test.each([
  ['ru-RU,ru;q=0.9,en;q=0.5', 'ru', 'Услуги', 'English', '30&nbsp;мин'],
  ['en-GB,en;q=0.9', 'en', 'Services', 'Русский', '30&nbsp;min'],
])(
  'the first page in the visitor\u2019s language (%s), escaped, light, with a switch',
  async (language, lang, heading, other) => {
    const page = await get(`/b/${slug}`, language);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain(`<html lang="${lang}">`);
    expect(page.body).toContain(heading);
    expect(page.body).toContain('Анна &amp; ногти');
    expect(page.body).toContain('Маникюр &lt;с покрытием&gt;');
    expect(page.body).toContain(other);
    expect(page.body).not.toMatch(/<script|style=|<style/);
    // The server's page policy holds for it: own stylesheet, forms posting to the server only.
    expect(page.headers['content-security-policy']).toContain("form-action 'self'");
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    // Counted in bytes, not characters: a Cyrillic letter takes two in UTF-8.
    expect(Buffer.byteLength(page.body)).toBeLessThan(30 * 1024);
    // This request still sends the first language, so the lang parameter of the link has to
    // outweigh the header.
    const switched = await get(hrefs(page.body).find((href) => href.includes('lang='))!, language);
    expect(switched.body).toContain(`<html lang="${lang === 'ru' ? 'en' : 'ru'}">`);
  },
);

test('the whole road without script: service, day, time, the form, the private link, confirm, cancel', async () => {
  const first = await get(`/b/${slug}`);
  const toService = hrefs(first.body).find((href) => href.includes(`service=${service}`))!;
  const days = await get(toService);
  // Tuesdays only, up to two weeks ahead: the 17th is the last day.
  const dayLinks = hrefs(days.body).filter((href) => href.includes('day='));
  expect(dayLinks.map((href) => /day=([\d-]+)/.exec(href)![1])).toEqual([TUESDAY, '2031-03-11']);
  const times = await get(dayLinks[0]!);
  expect([...times.body.matchAll(/name="start" value="(\d+)"/g)].map((m) => m[1])).toEqual([
    '40',
    '41',
    '42',
  ]);
  const action = /<form method="post" action="([^"]+)"/
    .exec(times.body)![1]!
    .replaceAll('&amp;', '&');

  // Start 41 with six slots takes 10:15 to 11:45, 41–47. That leaves a single quarter hour at
  // either end of 40–48, so the day then offers no start at all, and the later request for 40
  // (40–46) overlaps and gets 409.
  const booked = await postForm(action, {
    service_id: String(service),
    day: TUESDAY,
    start: '41',
    name: 'Ольга',
    contact_type_id: '7',
    contact: '@olga',
    website: '',
  });
  expect(booked.statusCode, booked.body).toBe(303);
  const link = booked.headers.location as string;
  expect(link).toMatch(new RegExp(`^/b/${slug}/bookings/[\\w-]{22}\\?lang=ru$`));

  const mine = await get(link);
  expect(mine.body).toContain('Вы записаны');
  expect(mine.body).toContain('10:15');
  expect(mine.body).toContain('data-testid="confirmed"');
  expect(mine.body).not.toContain('Ольга');
  const ics = await get(hrefs(mine.body).find((href) => href.includes('calendar.ics'))!);
  expect(ics.headers['content-type']).toBe('text/calendar; charset=utf-8');
  // 10:15 in Moscow is 07:15 UTC.
  expect(ics.body).toContain('DTSTART:20310304T071500Z');

  // Taken now: the next visitor sees only what is left, and a form with the taken time is refused in words.
  const after = await get(dayLinks[0]!);
  expect([...after.body.matchAll(/name="start" value="(\d+)"/g)]).toHaveLength(0);
  const late = await postForm(action, {
    service_id: String(service),
    day: TUESDAY,
    start: '40',
    name: 'Вера',
    contact_type_id: '0',
    contact: '+7 900 555-55-55',
  });
  expect(late.statusCode).toBe(409);
  expect(late.body).toContain('Это время уже заняли');

  // Moving without script: a day among those free, then a start of it, posted.
  const moveDay = hrefs(mine.body).find((href) => href.includes('day=2031-03-11'))!;
  const moving = await get(moveDay);
  const moveAction = /action="([^"]+\/move[^"]*)"/.exec(moving.body)![1]!.replaceAll('&amp;', '&');
  const moved = await postForm(moveAction, { day: '2031-03-11', start: '42' });
  // The move answers with the page itself, unlike the booking, which redirects.
  expect(moved.statusCode).toBe(200);
  expect(moved.body).toContain('10:30');
  expect(moved.body).toContain(escapeDay('2031-03-11'));

  // Read from the page fetched before the move: its cancel form must still work for the booking at
  // its new time.
  const cancelAction = /action="([^"]+\/cancel[^"]*)"/
    .exec(mine.body)![1]!
    .replaceAll('&amp;', '&');
  const cancelled = await postForm(cancelAction, {});
  expect(cancelled.statusCode).toBe(200);
  expect(cancelled.body).toContain('Запись отменена');
  // Slot 42 on the 11th was held by the moved booking; its return shows that cancelling frees the
  // time.
  expect((await get(dayLinks[1]!)).body).toContain('value="42"');
});

test('the JSON of a private link is given to those who ask for it; an unknown page is 404', async () => {
  const booked = await server.app.inject({
    method: 'POST',
    url: `/b/${slug}/bookings`,
    payload: {
      service_id: service,
      day: '2031-03-11',
      start: 40,
      name: 'Ира',
      contact: '@ira',
      contact_type_id: 7,
    },
    remoteAddress: '10.3.0.1',
  });
  const link = new URL(booked.json().link).pathname;
  // The same path as the HTML request below; the Accept header decides which form is sent.
  const json = await server.app.inject({
    method: 'GET',
    url: link,
    headers: { accept: 'application/json' },
  });
  expect(json.json()).toMatchObject({ day: '2031-03-11', start: 40, time: '10:00' });
  expect((await get(link)).headers['content-type']).toBe('text/html; charset=utf-8');
  expect((await get('/b/no-such-page')).statusCode).toBe(404);
});

test.each([
  ['ru-RU,ru;q=0.9', 'Онлайн-запись'],
  ['en-GB,en;q=0.9', 'Online booking'],
])('a page she has not named still has a title and a heading (%s)', async (language, title) => {
  // Enabling the page is all this user does, so the title has to come from the visitor's language.
  const unnamed = await signUpAndIn(server);
  const own = (await unnamed.request('PATCH', '/booking', { enabled: true })).json().slug;
  const page = await get(`/b/${own}`, language);
  expect(page.statusCode).toBe(200);
  expect(page.body).toContain(`<title>${title}</title>`);
  expect(page.body).toContain(`<h1>${title}</h1>`);
});
