// Requests that overlap, against the real server behind a proxy that holds chosen answers: the
// loading flag while two run, the latest read winning over a slow earlier answer, and one fetch
// per trigger.
import { runInAction, when } from 'mobx';
import { subDays } from 'date-fns/subDays';

import { Customer } from '../store/customers/customer';
import { Customers } from '../store/customers/customers';
import { Gallery } from '../store/customers/gallery';
import { Expenses } from '../store/expenses/expenses';
import { Orders } from '../store/orders/orders';
import { locate } from '../store/registry';
import { startDelayProxy, type DelayProxy } from '../test_support/delay_proxy';
import { PNG } from '../test_support/photos';
import { createCustomer, createOrder, createRecord } from '../test_support/server_records';
import { settled } from '../test_support/signed_in';
import { signedInServer } from '../test_support/signed_in_server';
import { useServer } from '../test_support/test_config';

jest.mock('../inits/config', () => jest.requireActual('../test_support/test_config'));

const session = signedInServer();
/**
 * The stores talk to the server through this proxy, while the records are created on the server
 * directly, out of reach of the holds.
 */
let proxy: DelayProxy;
const customerIds: Record<'Маша' | 'Оля', number> = { Маша: 0, Оля: 0 };

beforeAll(async () => {
  proxy = await startDelayProxy(session.server.url);
  const { server, account } = session;
  for (const name of ['Маша', 'Оля'] as const) {
    customerIds[name] = await createCustomer(server, account, name);
  }
  // Neighbouring days with different customers and slots, so a calendar filled from the wrong
  // answer can be told from the right one.
  await createOrder(server, account, customerIds.Маша, '2031-02-03', [40, 44]);
  const olga = await createOrder(server, account, customerIds.Оля, '2031-02-04', [60, 64]);
  // Only Оля gets a photo; the gallery test relies on the list of Маша being empty.
  await uploadOrderPhoto(olga);
  const expense = (name: string, days: number) => ({
    name,
    amount: '10.00',
    e_date: daysAgo(days),
  });
  // 2 and 100 days old: a period of 30 days takes in only the first, one of 180 days both.
  await createRecord(server, account, '/expenses', expense('Свежая покупка', 2));
  await createRecord(server, account, '/expenses', expense('Давняя покупка', 100));
});
afterAll(() => proxy.close());
// Set before each test because the last one points the app straight at the server.
beforeEach(() => useServer(proxy));

function daysAgo(days: number): string {
  // The date part is the UTC one and may differ by a day from the local date; ages of 2 and 100
  // days are far enough from the limits of 30 and 180 for that not to matter.
  return `${subDays(new Date(), days).toISOString().slice(0, 10)}T12:00:00.000`;
}

async function uploadOrderPhoto(orderId: number): Promise<void> {
  const form = new FormData();
  form.append('user_id', String(session.account.id));
  form.append('order_id', String(orderId));
  form.append('photo', await (await fetch(PNG)).blob(), 'work.png');
  // No Content-Type is given: fetch writes it itself, with the boundary that separates the form's
  // parts.
  const response = await fetch(`${session.server.url}/order_photos`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.account.token}` },
    body: form,
  });
  expect(response.status).toBe(201);
}

test('the loading flag stays on while either of two overlapping fetches runs', async () => {
  const customers = locate(Customers);
  const seen: boolean[] = [];
  const first = proxy.hold('/customers');
  const second = proxy.hold('/customers');
  // Holds catch requests in the order they reach the proxy, which two fetches started together
  // need not keep (each checks the connection first): the second starts once the first is held.
  const firstFetch = customers.fetch();
  await first.arrived;
  const secondFetch = customers.fetch();
  await second.arrived;
  expect(customers.loading).toBe(true);
  second.release();
  await secondFetch;
  // The first fetch is still held here, so a flag simply switched off by whichever fetch ends
  // first would already read false.
  seen.push(customers.loading);
  first.release();
  await firstFetch;
  seen.push(customers.loading);
  expect(seen).toEqual([true, false]);
});

describe('an answer that arrives after a later choice is not taken', () => {
  test('the calendar shows the day chosen last, not a slow answer for the day before', async () => {
    const orders = locate(Orders);
    const slowDay = proxy.hold('/orders?o_date=2031-02-03');
    orders.setDate(new Date(2031, 1, 3));
    // The second day is chosen only once the first request is on its way; otherwise there might be
    // no slow answer to overtake.
    await slowDay.arrived;
    orders.setDate(new Date(2031, 1, 4));
    // The answer for 3 February is held back, so the slots can fill only from 4 February.
    await when(() => orders.inWork.length > 0);
    slowDay.release();
    await settled(orders);
    // Had the late answer been taken, this would show slot 40 and Маша.
    expect(orders.inWork.map((slot) => [slot.start, slot.customer.name])).toEqual([[60, 'Оля']]);
    expect(orders.loading).toBe(false);
  });

  test('the expenses of the period chosen last', async () => {
    const expenses = locate(Expenses);
    const slowPeriod = proxy.hold('/expenses?offset=30');
    const month = expenses.fetch();
    await slowPeriod.arrived;
    // Changed after the request for 30 days has left, so the two fetches ask for different
    // periods.
    runInAction(() => (expenses.period = 180));
    const halfYear = expenses.fetch();
    await halfYear;
    slowPeriod.release();
    await month;
    // Sorted because only the set of names matters. The late 30-day answer would leave out the
    // older purchase.
    expect(expenses.items.map((expense) => expense.name).sort()).toEqual([
      'Давняя покупка',
      'Свежая покупка',
    ]);
  });

  test('the gallery of the customer opened last', async () => {
    const gallery = locate(Gallery);
    const slowGallery = proxy.hold(`/order_photos?customer_id=${customerIds.Оля}`);
    const olga = gallery.fetch(customerIds.Оля);
    await slowGallery.arrived;
    await gallery.fetch(customerIds.Маша);
    slowGallery.release();
    await olga;
    // An empty list is the proof: the late answer for Оля would have brought in her photo.
    expect(gallery.photos).toEqual([]);
  });

  test('the customer opened last', async () => {
    const customer = locate(Customer);
    const slowCustomer = proxy.hold(`/customers/${customerIds.Маша}`);
    const masha = customer.get(customerIds.Маша);
    // The older read must be under way before the newer one starts, and is released only after the
    // newer one has been taken.
    await slowCustomer.arrived;
    await customer.get(customerIds.Оля);
    slowCustomer.release();
    await masha;
    expect([customer.id, customer.name]).toEqual([customerIds.Оля, 'Оля']);
  });
});

test('selecting today fetches the day once', async () => {
  useServer(session.server);
  const orders = locate(Orders);
  // Moves the calendar off today first, so that setNow really changes the day.
  orders.setDate(new Date(2031, 1, 3));
  await settled(orders);
  // The wait is inside the callback so that requests sent after setNow returns are counted too.
  const sent = await session.sent(async () => {
    orders.setNow();
    await settled(orders);
  });
  // The filter leaves out the connection check and the counts, which are sent along with the day.
  expect(sent.filter(([, path]) => path.startsWith('/orders?o_date='))).toHaveLength(1);
});
