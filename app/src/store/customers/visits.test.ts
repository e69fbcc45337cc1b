/*
 * Checks a customer's paged history against records created on a signed-in server, then the same
 * store in demo mode. The first test reads page after page and then switches to a second customer,
 * so its steps depend on their order. Records are dated relative to today because the sums split
 * at the current day.
 */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import { AppLocale } from '../../i18n/app_locale';
import { LocaleSettings } from '../../i18n/locale_settings';
import { createCustomer, createOrder } from '../../test_support/server_records';
import { signedInServer } from '../../test_support/signed_in_server';
import { serverSend } from '../../test_support/signed_in';
import { locate } from '../registry';
import { Setting } from '../setting';
import { Visits } from './visits';

jest.mock('../../inits/config', () => jest.requireActual('../../test_support/test_config'));

const session = signedInServer();

const dayText = (n: number) => format(addDays(new Date(), n), 'yyyy-MM-dd');

test('her history: newest first, page after page to the oldest, with its sums', async () => {
  const { server, account } = session;
  const masha = await createCustomer(server, account, 'Маша');
  // 55 records, one a day, from 5 days ahead back; one of them paid in part.
  const ids: number[] = [];
  // Days run from 5 down to -49, so ids is already newest first: ids[4] is tomorrow's record and
  // ids[5] today's.
  for (let n = 5; n > -50; n--)
    ids.push(await createOrder(server, account, masha, dayText(n), [40, 42]));
  await serverSend(server, account, 'PATCH', `/orders/${ids[5]}`, {
    customer_id: String(masha),
    o_date: `${dayText(0)}T00:00:00.000`,
    start: '40',
    end: '42',
    price: '1000.00',
    prepayment: '700.00',
    discount: '0',
    notes: 'Маникюр',
    is_departure: false,
    address: '',
    is_confirmed: false,
    is_close: true,
  });
  const visits = locate(Visits);
  expect(await visits.fetch(masha)).toBe(true);
  expect(visits.items.map((o) => o.id)).toEqual(ids.slice(0, 50));
  expect(visits.more).toBe(true);
  // The sums cover more than the page read: it holds 5 records ahead and 45 up to today, yet the
  // count is 50, for days 0 to -49. The nearest record ahead is tomorrow's.
  expect([visits.count, visits.paid, visits.next?.id]).toEqual([50, 700, ids[4]]);
  expect(format(visits.lastDay!, 'yyyy-MM-dd')).toBe(dayText(0));
  expect(visits.items[5]).toMatchObject({ notes: 'Маникюр', isClose: true, price: 1000 });

  expect(await visits.fetchMore()).toBe(true);
  expect(visits.items.map((o) => o.id)).toEqual(ids);
  expect(visits.more).toBe(false);
  // The second page brought 5 rows, fewer than VISITS_PAGE, so fetchMore answers false without
  // asking again.
  expect(await visits.fetchMore()).toBe(false);

  // Another customer's view starts empty, not with Masha's records.
  const dasha = await createCustomer(server, account, 'Даша');
  const reading = visits.fetch(dasha);
  // Looked at before the await: fetch clears the old list synchronously, and customerId stays 0
  // until the new page is read.
  expect([visits.customerId, visits.items, visits.count]).toEqual([0, [], 0]);
  expect(await reading).toBe(true);
  expect([visits.customerId, visits.items, visits.lastDay, visits.next]).toEqual([
    dasha,
    [],
    undefined,
    undefined,
  ]);
});

test('in demo mode her history is the demo record, without a request', async () => {
  LocaleSettings.setLocale(AppLocale.en);
  locate(Setting).setDemo(true);
  const visits = locate(Visits);
  const sent = await session.sent(() => visits.fetch(1));
  expect(sent).toEqual([]);
  expect(visits.items.map((o) => [o.notes, o.durationToString])).toEqual([
    ['Manicure', '10:00 AM - 11:15 AM'],
  ]);
  expect([visits.count, visits.more, visits.next]).toEqual([1, false, undefined]);
});
