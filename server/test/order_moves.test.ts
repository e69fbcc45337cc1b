/*
 * Follows one order with a photo as it is moved to a day a week ahead and back again. A second
 * order blocks part of the target day, so the first attempt must be refused and leave the order
 * untouched, while the next one fits right behind the blocker. The steps depend on each other and
 * run in order.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { orderBody } from './helpers/every_record.ts';
import { JPEG, upload } from './helpers/photo_form.ts';
import { createCustomer } from './helpers/records.ts';
import { buildServer, signUpAndIn, type TestServer } from './helpers/server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await buildServer({ TIME_ZONE: 'UTC' });
});
afterAll(() => server.close());

/**
 * The UTC date n days from now, in line with the server's time zone set above.
 */
const day = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);

test('a record moves to another day and time whole; an overlap there is refused with 409', async () => {
  const anna = await signUpAndIn(server);
  const { id: masha } = await createCustomer(anna);
  const [today, nextWeek] = [day(0), day(7)];
  // The time in o_date stays at 10:00 throughout; start and end alone place the order within the
  // day.
  const at = (onDay: string, start: number, end: number) => ({
    ...orderBody(masha, 'Маникюр', { price: '1800.00', prepayment: '300.00', expense: '0' }),
    o_date: `${onDay}T10:00:00.000`,
    start: String(start),
    end: String(end),
  });
  const created = await anna.request('POST', '/orders', at(today, 40, 46));
  const order = created.json<{ id: number }>();
  await upload(
    server,
    anna,
    '/order_photos',
    [
      ['user_id', String(anna.id)],
      ['order_id', String(order.id)],
    ],
    {
      filename: 'nails.jpg',
      bytes: JPEG(),
    },
  );
  // Read after the upload, so that the snapshot includes the photo.
  const before = (await anna.request('GET', `/orders/${order.id}`)).json();
  const blocker = await anna.request('POST', '/orders', at(nextWeek, 44, 48));
  expect(blocker.statusCode).toBe(201);

  // 42–48 runs into the blocker's 44–48.
  const refused = await anna.request('PATCH', `/orders/${order.id}`, at(nextWeek, 42, 48));
  expect([refused.statusCode, refused.json().error.code]).toEqual([409, 'overlap']);
  expect((await anna.request('GET', `/orders/${order.id}`)).json()).toEqual(before);

  // 48 is where the blocker ends, and touching is no overlap.
  const moved = await anna.request('PATCH', `/orders/${order.id}`, at(nextWeek, 48, 54));
  expect(moved.statusCode, moved.body).toBe(200);
  // how_long needs no override: 46 − 40 and 54 − 48 are both 6.
  expect(moved.json()).toEqual({
    ...before,
    o_date: `${nextWeek}T10:00:00.000`,
    start: 48,
    end: 54,
  });
  expect((await anna.request('GET', `/orders?o_date=${today}`)).json()).toEqual([]);
  const nextDay = (await anna.request('GET', `/orders?o_date=${nextWeek}`)).json<
    { id: number }[]
  >();
  // Sorted by start: the blocker's 44 comes before 48.
  expect(nextDay.map((o) => o.id)).toEqual([blocker.json().id, order.id]);
  const counts = (await anna.request('GET', '/orders/counts')).json();
  // A day without orders is missing from the counts, not listed as 0.
  expect([counts[today], counts[nextWeek]]).toEqual([undefined, 2]);
  // Back to an earlier time of the same day it left: nothing there now takes it.
  const back = await anna.request('PATCH', `/orders/${order.id}`, at(today, 30, 36));
  expect(back.statusCode).toBe(200);
  const after = (await anna.request('GET', '/orders/counts')).json();
  expect([after[today], after[nextWeek]]).toEqual([1, 1]);
});
