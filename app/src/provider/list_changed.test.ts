// The changed flag of the lists and dashboards that reload through it: a fetch that got past
// the connection check clears the flag and the search text whatever its outcome; one whose
// check failed leaves both, so a later refresh request through the flag loads nothing.
import { notices } from '../services/notices';
import { Expenses } from '../store/expenses/expenses';
import { Finances } from '../store/finance';
import { Home } from '../store/home';
import { locate } from '../store/registry';
import { Reminders } from '../store/reminders/reminders';
import { User } from '../store/user';
import { settled } from '../test_support/signed_in';
import { signedInServer } from '../test_support/signed_in_server';
import { useServer } from '../test_support/test_config';

jest.mock('../inits/config', () => jest.requireActual('../test_support/test_config'));

signedInServer();

const stores = [
  ['Expenses', () => locate(Expenses)],
  ['Reminders', () => locate(Reminders)],
  ['Finances', () => locate(Finances)],
  ['Home', () => locate(Home)],
] as const;

/** Marks the store changed (its watch fetches), types a search, and waits for the fetch. */
async function refresh(store: Expenses | Reminders | Finances | Home): Promise<boolean> {
  const fetched = jest.spyOn(store, 'fetch');
  store.setChanged(true);
  store.search = 'лак';
  await settled(store);
  const result = await (fetched.mock.results[0]?.value as Promise<boolean>);
  fetched.mockRestore();
  return result;
}

describe.each(stores)('%s', (_, store) => {
  test('a successful fetch clears the flag and the search text', async () => {
    expect(await refresh(store())).toBe(true);
    expect([store().changed, store().search]).toEqual([false, '']);
  });

  test('a failed fetch after a passed connection check still clears both', async () => {
    locate(User).assign({ token: 'expired' });
    expect(await refresh(store())).toBe(false);
    expect([store().changed, store().search]).toEqual([false, '']);
  });

  test('a failed connection check leaves both, with the red notice shown', async () => {
    useServer({ url: 'http://127.0.0.1:9' });
    expect(await refresh(store())).toBe(false);
    expect([store().changed, store().search]).toEqual([true, 'лак']);
    expect(notices.queue.map((notice) => notice.text)).toContain('Ошибка! Нет интернет соединения');
  });
});
