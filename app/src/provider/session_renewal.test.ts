/*
 * Checks what the app does when the server refuses a request because of its token. `endedToken`
 * prepares a user whose password is stored but whose token is no longer taken; the tests then send
 * requests through the stores and compare the recorded traffic, the user and the device storage
 * with what is expected. A refused request leads to one sign-in with the password held and is then
 * repeated. When that sign-in is refused as well, the session ends and only the e-mail remains.
 */
import { runInAction } from 'mobx';

import { failureOf } from '../services/failure';
import { notices } from '../services/notices';
import { storage } from '../services/secure_storage';
import { StorageService } from '../services/storage_service';
import { Customer } from '../store/customers/customer';
import { Customers } from '../store/customers/customers';
import { Home } from '../store/home';
import { locate } from '../store/registry';
import { Reminders } from '../store/reminders/reminders';
import { User } from '../store/user';
import { createAccount, outboxPassword } from '../test_support/server';
import { signedIn } from '../test_support/signed_in';
import { signedInServer } from '../test_support/signed_in_server';

jest.mock('../inits/config', () => jest.requireActual('../test_support/test_config'));
// Jest lifts this call above the imports, so the map has to be created inside the factory. The
// methods close over it and use no `this`, so they also work when passed around as plain
// functions.
jest.mock('../services/secure_storage', () => {
  const values = new Map<string, string>();
  return {
    storage: {
      // A missing key gives null, which the test of the ended session expects for the deleted
      // keys.
      getItem: (key: string) => Promise.resolve(values.get(key) ?? null),
      setItem: (key: string, value: string) => Promise.resolve(void values.set(key, value)),
      deleteItem: (key: string) => Promise.resolve(void values.delete(key)),
    },
  };
});

const session = signedInServer();

/** Her sign-in as stored on the device, with a token the server no longer takes. */
async function endedToken(account: { id: number; email: string; password: string }) {
  const user = locate(User);
  user.assign({ id: account.id, email: account.email, password: account.password });
  // Storing comes before the bad token is assigned, so this call never writes `ended-token` to the
  // device.
  await new StorageService().setStorageData();
  user.assign({ token: 'ended-token' });
  return user;
}

const paths = (sent: [string, string, unknown][]) =>
  sent.map(([method, path]) => `${method} ${path}`);

describe('a sign-in that ended', () => {
  test('a refused read signs in again with the stored e-mail and password and goes once more', async () => {
    const user = await endedToken(session.account);
    const home = locate(Home);
    let read = false;
    const sent = await session.sent(async () => {
      read = await home.fetch();
    });
    expect(read).toBe(true);
    // The connection check `GET /` goes before the read and before the sign-in, but not before the
    // repeated read.
    expect(paths(sent)).toEqual(['GET /', 'GET /home', 'GET /', 'POST /auth/login', 'GET /home']);
    expect(user.token).not.toBe('ended-token');
    expect(user.token).not.toBe('');
    await expect(storage.getItem('TOKEN')).resolves.toBe(user.token);
    expect(home.orders).toBe('0.00');
    expect(notices.queue).toEqual([]);
  });

  test('requests refused together wait for one sign-in, each then goes once more', async () => {
    await endedToken(session.account);
    let answers: boolean[] = [];
    const sent = await session.sent(async () => {
      answers = await Promise.all([
        locate(Home).fetch(),
        locate(Reminders).fetch(),
        locate(Customers).fetch(),
      ]);
    });
    expect(answers).toEqual([true, true, true]);
    // Three refusals share one sign-in; a renewal for each request would give 3 here.
    expect(paths(sent).filter((path) => path === 'POST /auth/login')).toHaveLength(1);
    // Two means the refused request and its single repeat.
    expect(paths(sent).filter((path) => path === 'GET /customers')).toHaveLength(2);
  });

  test('a password restored and used elsewhere ends the session: only the e-mail stays', async () => {
    const account = await createAccount(session.server);
    signedIn(account);
    const user = await endedToken(account);
    // The account's own token goes back in, so that the sign-in elsewhere is what ends it.
    user.assign({ token: account.token });
    // Another device restores the password and signs in with the new one: every token of the
    // account ends, and the stored password no longer signs her in.
    await fetch(`${session.server.url}/auth/restore`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: account.email }),
    });
    const restored = await waitForNewPassword(account.email, account.password);
    await fetch(`${session.server.url}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: account.email, password: restored }),
    });

    const customer = locate(Customer);
    runInAction(() => Object.assign(customer, { name: 'Маша' }));
    await expect(failureOf(customer.post())).resolves.toBe('ended');

    expect([user.id, user.email, user.password, user.token]).toEqual([0, account.email, '', '']);
    expect(user.sessionEnds).toBe(1);
    // `map` also passes the index and the array, which `getItem` ignores.
    const stored = await Promise.all(['ID', 'EMAIL', 'PASSWORD', 'TOKEN'].map(storage.getItem));
    expect(stored).toEqual([null, account.email, null, null]);
    // What she typed stays for another try once she has signed in.
    expect(customer.name).toBe('Маша');
  });

  test('a request sent without a token has no sign-in to renew', async () => {
    const user = locate(User);
    // The password is right, so the empty token alone keeps a sign-in from following the refusal.
    user.assign({ token: '', password: session.account.password });
    const sent = await session.sent(() => failureOf(user.patch()));
    expect(paths(sent)).toEqual(['GET /', `PATCH /users/${session.account.id}`]);
    expect(user.sessionEnds).toBe(0);
  });

  test('a sign-in refused for a wrong password is not tried again', async () => {
    const user = locate(User);
    // A token is held here, yet the refused sign-in must not start a renewal, which would show as
    // a second `POST /auth/login`.
    user.assign({ token: 'ended-token', password: 'wrong' });
    const sent = await session.sent(() => user.signIn());
    expect(paths(sent)).toEqual(['GET /', 'POST /auth/login']);
    expect(user.signInFailure).toBe('refused');
    expect(user.sessionEnds).toBe(0);
  });
});

/**
 * Polls the outbox until its password differs from `old`. With 50 tries 100 ms apart it waits
 * about 5 seconds, plus the time of the reads, and then throws.
 */
async function waitForNewPassword(email: string, old: string): Promise<string> {
  for (let tries = 0; tries < 50; tries += 1) {
    const password = await outboxPassword(session.server, email);
    if (password !== old) return password;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no restored password for ${email}`);
}
