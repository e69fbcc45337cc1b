// Her calendar feed's address: made on the server, kept on this device per account, and read
// by a calendar application without the app.
import 'fake-indexeddb/auto';

import { deviceTimeZone } from '../i18n/device_zone';
import { AppLocale } from '../i18n/app_locale';
import { LocaleSettings } from '../i18n/locale_settings';
import { serverSend } from '../test_support/signed_in';
import { signedInServer } from '../test_support/signed_in_server';
import { CalendarFeed } from './calendar_feed';
import { locate } from './registry';
import { User } from './user';
import { dateTimeToJson } from './wire';

// Jest hoists this call above the imports, so the modules under test already get the test
// configuration when they load.
jest.mock('../inits/config', () => jest.requireActual('../test_support/test_config'));

const session = signedInServer();

afterEach(() => LocaleSettings.setLocale(AppLocale.ru));

/** What a calendar application gets at the address. */
async function subscribe(url: string): Promise<{ status: number; type: string; text: string }> {
  // A plain `fetch` without the account's credentials: the address alone has to be enough.
  const response = await fetch(url);
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    text: await response.text(),
  };
}

test('a new address serves her calendar, is kept on the device, and ends the one before', async () => {
  // The feed holds a window around today: the order is booked three days ahead.
  const today = new Date();
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 3);
  const response = await serverSend(session.server, session.account, 'POST', '/orders', {
    customer_id: '0',
    o_date: dateTimeToJson(day),
    start: '40',
    end: '44',
    how_long: '4',
    price: '1500.00',
    prepayment: '0.00',
    discount: '0',
    notes: 'Маникюр',
    is_departure: false,
    address: '',
    is_confirmed: false,
    is_close: false,
  });
  expect(response.status).toBe(201);

  LocaleSettings.setLocale(AppLocale.en);
  const feed = locate(CalendarFeed);
  const sent = await session.sent(() => feed.renew());
  expect(sent).toContainEqual(['POST', '/calendar_feed', { zone: deviceTimeZone(), lang: 'en' }]);
  const first = feed.url;
  expect(first).toMatch(/\/calendar\/[\w-]{43}\.ics$/);
  const calendar = await subscribe(first);
  expect([calendar.status, calendar.type]).toEqual([200, 'text/calendar; charset=utf-8']);
  expect(calendar.text).toContain('SUMMARY:Маникюр');

  // Another start of the app on this device finds it; another account does not.
  const again = new CalendarFeed();
  await again.load();
  expect(again.url).toBe(first);
  locate(User).assign({ id: session.account.id + 1000 });
  await again.load();
  expect(again.url).toBe('');
  locate(User).assign({ id: session.account.id });

  expect(await feed.renew()).toBe(true);
  expect(feed.url).not.toBe(first);
  expect((await subscribe(first)).status).toBe(404);
  expect((await subscribe(feed.url)).status).toBe(200);
  await again.load();
  expect(again.url).toBe(feed.url);
});

test('a refused request keeps the address she has', async () => {
  const feed = locate(CalendarFeed);
  expect(await feed.renew()).toBe(true);
  const kept = feed.url;
  // Without the token the request fails, `callApi` turns that into false, and `renew` returns
  // before it writes to storage.
  locate(User).assign({ token: '' });
  expect(await feed.renew()).toBe(false);
  expect(feed.url).toBe(kept);
});
