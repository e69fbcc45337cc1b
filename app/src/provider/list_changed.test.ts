// The changed flag of the lists and dashboards that reload through it. Every load ends with the
// flag cleared, whether it made a request or not (a demo read, a failed connection check), so
// every later mark (a menu entry, the start-up check, a pull) loads again; a load that made a
// request also empties the search text, whatever its outcome.
import { runInAction } from 'mobx';

import { Format } from '../services/format';
import { notices } from '../services/notices';
import type { AppStore } from '../store/app_store';
import { Customers } from '../store/customers/customers';
import { Expenses } from '../store/expenses/expenses';
import { Finances } from '../store/finance';
import { Home } from '../store/home';
import { Orders } from '../store/orders/orders';
import { locate } from '../store/registry';
import { Reminders } from '../store/reminders/reminders';
import { Setting } from '../store/setting';
import { User } from '../store/user';
import { createCustomer, createOrder, createRecord } from '../test_support/server_records';
import { settled } from '../test_support/signed_in';
import { signedInServer } from '../test_support/signed_in_server';
import { useServer } from '../test_support/test_config';

jest.mock('../inits/config', () => jest.requireActual('../test_support/test_config'));

const session = signedInServer();

interface List {
  name: string;
  store: () => AppStore & { fetch(): Promise<boolean> };
  /** What the list shows, in short. */
  shown: () => unknown;
}

const lists: List[] = [
  { name: 'Customers', store: () => locate(Customers), shown: () => names(locate(Customers)) },
  { name: 'Expenses', store: () => locate(Expenses), shown: () => names(locate(Expenses)) },
  {
    name: 'Reminders',
    store: () => locate(Reminders),
    shown: () => locate(Reminders).items.map((reminder) => reminder.title),
  },
  {
    name: 'Orders',
    store: () => locate(Orders),
    shown: () => locate(Orders).inWork.map((slot) => slot.customer.name),
  },
  {
    name: 'Finances',
    store: () => locate(Finances),
    shown: () => locate(Finances).items.map((row) => row.expense),
  },
  { name: 'Home', store: () => locate(Home), shown: () => locate(Home).expenses },
];

/** What each list shows of her own records, seeded below. */
const own: Record<string, unknown> = {
  Customers: ['Своя клиентка'],
  Expenses: ['Своя покупка'],
  Reminders: ['Своё напоминание'],
  Orders: ['Своя клиентка'],
  Finances: [150, 150, 150],
  Home: '150.00',
};

function names(store: Customers | Expenses): string[] {
  return store.items.map((item) => item.name);
}

beforeAll(async () => {
  const { server, account } = session;
  const day = Format.dateToAPI(new Date());
  const customer = await createCustomer(server, account, 'Своя клиентка');
  await createOrder(server, account, customer, day, [40, 44]);
  const expense = { name: 'Своя покупка', amount: '150.00', e_date: `${day}T00:00:00.000` };
  await createRecord(server, account, '/expenses', expense);
  await createRecord(server, account, '/reminders', {
    title: 'Своё напоминание',
    body: '',
    zone: '',
    dt: `${day}T18:00:00.000`,
    is_send: false,
    is_close: false,
  });
});

/** Marks every list changed, as the menu entries and the start-up check do, and waits. */
async function markAll(): Promise<void> {
  for (const { store } of lists) store().setChanged(true);
  await Promise.all(lists.map(({ store }) => settled(store())));
  // Demo reads and failed checks end without the loading flag: let their ends run too.
  await new Promise((resolve) => setImmediate(resolve));
}

function flags(): Record<string, boolean> {
  return Object.fromEntries(lists.map(({ name, store }) => [name, store().changed]));
}

function allShown(): Record<string, unknown> {
  return Object.fromEntries(lists.map(({ name, shown }) => [name, shown()]));
}

const cleared = Object.fromEntries(lists.map(({ name }) => [name, false]));

test('marked in demo mode, then signed in: the next mark loads her own records', async () => {
  const user = locate(User);
  user.assign({ id: 0, token: '' });
  locate(Setting).setDemo(true);
  await markAll();
  expect(flags()).toEqual(cleared);
  expect(allShown()).not.toEqual(own);

  user.assign({ id: session.account.id, token: session.account.token });
  locate(Setting).setDemo(false);
  await markAll();
  expect(allShown()).toEqual(own);
});

test('marked with the server stopped, then started: the next mark loads', async () => {
  await session.server.stop();
  try {
    await markAll();
    expect(flags()).toEqual(cleared);
    expect(notices.queue.map((notice) => notice.text)).toContain('Ошибка! Нет интернет соединения');
    expect(allShown()).not.toEqual(own);
  } finally {
    await session.server.restart();
  }
  await markAll();
  expect(allShown()).toEqual(own);
});

describe.each(lists)('$name', ({ store }) => {
  /** Marks the store changed (its watch fetches), types a search, and waits for the fetch. */
  async function refresh(): Promise<boolean> {
    const fetched = jest.spyOn(store(), 'fetch');
    store().setChanged(true);
    runInAction(() => (store().search = 'лак'));
    await settled(store());
    const result = await (fetched.mock.results[0]?.value as Promise<boolean>);
    fetched.mockRestore();
    return result;
  }

  test('a successful fetch clears the flag and the search text', async () => {
    expect(await refresh()).toBe(true);
    expect([store().changed, store().search]).toEqual([false, '']);
  });

  test('a failed fetch after a passed connection check clears both too', async () => {
    locate(User).assign({ token: 'expired' });
    expect(await refresh()).toBe(false);
    expect([store().changed, store().search]).toEqual([false, '']);
  });

  test('a failed connection check clears the flag, with the red notice shown', async () => {
    useServer({ url: 'http://127.0.0.1:9' });
    expect(await refresh()).toBe(false);
    expect(store().changed).toBe(false);
    expect(notices.queue.map((notice) => notice.text)).toContain('Ошибка! Нет интернет соединения');
  });
});
