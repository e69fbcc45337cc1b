/*
 * Covers the booking page in two parts: the pure readers of typed hours and days off, then the
 * store's load and save against a test server. The server part also asks the server directly, so a
 * save is judged by what was stored and not only by the store's own fields.
 */
import { failureOf } from '../services/failure';
import { createAccount } from '../test_support/server';
import { serverGet, serverSend } from '../test_support/signed_in';
import { signedInServer } from '../test_support/signed_in_server';
import { BookingPage, rangesText, readDaysOff, readRanges } from './booking_page';
import { locate } from './registry';

jest.mock('../inits/config', () => jest.requireActual('../test_support/test_config'));

const session = signedInServer();

describe('her typed hours', () => {
  // Slots are quarter hours from midnight: 9:30 is 9 × 4 + 30 / 15 = 38. Ranges come back sorted
  // by start. A time off the grid, an end before its start or an overlap makes the whole text
  // undefined, while an empty text is a day without hours.
  test.each<[string, [number, number][] | undefined]>([
    ['', []],
    ['10:00–14:00', [[40, 56]]],
    [
      '15:00-19:00, 9:30 - 12:00',
      [
        [38, 48],
        [60, 76],
      ],
    ],
    ['20:00–24:00', [[80, 96]]],
    ['10:10–12:00', undefined],
    ['12:00–10:00', undefined],
    ['10:00–13:00, 12:00–14:00', undefined],
    ['с утра', undefined],
  ])('"%s"', (text, ranges) => {
    expect(readRanges(text)).toEqual(ranges);
    // Writing the ranges out and reading them again must lose nothing.
    if (ranges?.length) expect(readRanges(rangesText(ranges))).toEqual(ranges);
  });

  test('days off are dates, any separator', () => {
    expect(readDaysOff('2030-01-07, 2030-01-08 2030-03-08')).toEqual([
      '2030-01-07',
      '2030-01-08',
      '2030-03-08',
    ]);
    // Splits at the space into two parts, neither shaped like a date.
    expect(readDaysOff('7 января')).toBeUndefined();
  });
});

describe('her booking page on the server', () => {
  test('reads the page, saves her hours and rules, and reads back what the server stored', async () => {
    const page = locate(BookingPage);
    expect(await page.load()).toBe(true);
    expect(page.url).toMatch(/\/b\/[a-z0-9]{10}$/);
    expect(page.hours).toEqual([
      '10:00–19:00',
      '10:00–19:00',
      '10:00–19:00',
      '10:00–19:00',
      '10:00–19:00',
      '',
      '',
    ]);
    page.enabled = true;
    page.hours = ['10:00-14:00, 15:00-19:00', '', '', '', '', '11:00-15:00', ''];
    page.daysOff = '2030-01-07';
    page.askFirst = true;
    page.noticeHours = 3;
    expect(page.unreadable()).toBeUndefined();
    expect(await page.patch()).toBe(true);
    const stored = (await serverGet(session.server, session.account, '/booking')).json;
    expect(stored).toMatchObject({
      enabled: true,
      hours: [
        [
          [40, 56],
          [60, 76],
        ],
        [],
        [],
        [],
        [],
        [[44, 60]],
        [],
      ],
      days_off: ['2030-01-07'],
      ask_first: true,
      notice_hours: 3,
    });
    // Typed with hyphens, expected back with the en dashes `rangesText` writes.
    expect(page.hours[0]).toBe('10:00–14:00, 15:00–19:00');
  });

  test('names the day whose hours cannot be read; a slug another page has is refused as taken', async () => {
    const page = locate(BookingPage);
    await page.load();
    page.hours = ['', '', 'после обеда', '', '', '', ''];
    // Index 2 is Wednesday, counting from Monday as 0.
    expect(page.unreadable()).toBe(2);
    // The hours are emptied first because `unreadable` reports a bad weekday before it looks at
    // the days off.
    page.hours = Array.from({ length: 7 }, () => '');
    page.daysOff = 'завтра';
    expect(page.unreadable()).toBe(-1);
    page.daysOff = '';

    const other = await createAccount(session.server);
    const theirs = (await serverGet(session.server, other, '/booking')).json as { slug: string };
    page.slug = theirs.slug;
    expect(await failureOf(page.patch())).toBe('taken');
    // The time in the slug keeps it from clashing with one saved by an earlier run.
    const mine = `page-${Date.now()}`;
    page.slug = mine;
    expect(await page.patch()).toBe(true);
    // The other account is now refused the slug just saved, which shows the server holds it for
    // this page.
    expect(
      (await serverSend(session.server, other, 'PATCH', '/booking', { slug: mine })).status,
    ).toBe(409);
  });
});
