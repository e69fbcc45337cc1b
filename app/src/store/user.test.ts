/*
 * Runs the `User` store through sign-in, profile, sign-out and push registration, mostly against a
 * test server started once for this file. Configuration and secure storage are replaced by mocks,
 * while requests go out through the real `fetch`, which two helpers watch to tell what was sent.
 * Every test gets a new `User` from a refilled registry, but the server's accounts and the storage
 * map outlive a test, so the account tests work with an address or account of their own.
 */
import { messaging } from '../services/messaging';
import { storage } from '../services/secure_storage';
import {
  createAccount,
  outboxPassword,
  signInFreshUser,
  startServer,
  uniqueEmail,
  type TestServer,
} from '../test_support/server';
import { useServer } from '../test_support/test_config';
import { locate, registerLazy, resetRegistry } from './registry';
import { Setting } from './setting';
import { User } from './user';

// Jest lifts these mocks above the imports, so the store's modules load with the replacements
// already in place.
jest.mock('../inits/config', () => jest.requireActual('../test_support/test_config'));
jest.mock('../services/secure_storage', () => {
  // The map is created inside the factory because the lifted call runs before the file's own
  // variables are initialised. Nothing empties it between tests.
  const values = new Map<string, string>();
  return {
    storage: {
      // An absent key gives null, not undefined, which the `toBeNull` checks below rely on.
      getItem: (key: string) => Promise.resolve(values.get(key) ?? null),
      setItem: (key: string, value: string) => Promise.resolve(void values.set(key, value)),
      deleteItem: (key: string) => Promise.resolve(void values.delete(key)),
    },
  };
});

const permission = jest.spyOn(messaging, 'requestPermission');
const deviceToken = jest.spyOn(messaging, 'getToken');

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
  useServer(server);
});
afterAll(() => server.remove());

// Only these two types are registered, so a `locate` of another one during a test throws.
beforeEach(() => {
  resetRegistry();
  registerLazy(Setting, () => new Setting());
  registerLazy(User, () => new User());
});

/** The bodies the app sent, in order, while `run` ran. */
async function sentBodies(run: () => Promise<unknown>): Promise<string[]> {
  // The spy has no implementation of its own, so requests still reach the server.
  const spy = jest.spyOn(globalThis, 'fetch');
  try {
    await run();
    // Requests without a body are left out, so an empty list does not mean that nothing was sent;
    // `requestCount` answers that. The calls are read before `finally`, because restoring the spy
    // clears them.
    return spy.mock.calls.flatMap(([, init]) => (init?.body ? [String(init.body)] : []));
  } finally {
    // Restored even when an expectation inside `run` fails, so the next spy starts on the real
    // `fetch`.
    spy.mockRestore();
  }
}

async function requestCount(run: () => Promise<unknown>): Promise<number> {
  const spy = jest.spyOn(globalThis, 'fetch');
  try {
    await run();
    return spy.mock.calls.length;
  } finally {
    spy.mockRestore();
  }
}

describe('reading the user object', () => {
  test('missing keys fall back, other keys are ignored, the password stays', () => {
    const user = locate(User);
    user.assign({ password: 'typed', token: 'old', lang: 'en' });
    // The text '12' becomes the number 12 and the null name an empty text. The missing `lang` and
    // `token` do not keep 'en' and 'old' but fall back to 'ru' and ''.
    user.fromJson({ id: '12', email: 'a@b.cd', name: null, extra: 5 });
    expect({ ...user.toJson(), id: user.id, email: user.email, token: user.token }).toEqual({
      id: 12,
      email: 'a@b.cd',
      name: '',
      phone: '',
      push: '',
      lang: 'ru',
      token: '',
    });
    expect(user.password).toBe('typed');
  });

  test('a number where a text belongs fails the whole read and changes nothing', () => {
    const user = locate(User);
    user.assign({ id: 3, name: 'Anna', token: 'tk' });
    // The id and name are valid and read before the phone, yet stay 3 and 'Anna', since `assign`
    // runs only once every field has been read.
    expect(() => user.fromJson({ id: 4, name: 'Olga', phone: 89001234567 })).toThrow(TypeError);
    expect([user.id, user.name, user.token]).toEqual([3, 'Anna', 'tk']);
  });

  test('signOut keeps only the e-mail address', async () => {
    const user = locate(User);
    user.assign({ id: 5, name: 'Anna', email: 'a@b.cd', password: 'pw', lang: 'en', token: 'tk' });
    // `assign` does not touch the storage, so the token is put there by hand; otherwise the null
    // at the end would prove nothing.
    await storage.setItem('TOKEN', 'tk');
    await user.signOut();
    expect([user.id, user.name, user.email, user.password, user.lang, user.token]).toEqual([
      0,
      '',
      'a@b.cd',
      '',
      'ru',
      '',
    ]);
    await expect(storage.getItem('TOKEN')).resolves.toBeNull();
  });

  test('the title is the home screen’s', () => {
    expect(locate(User).title).toBe('Главная');
  });
});

describe('account against the server', () => {
  test('sign-up, the mailed password, sign-in, profile, save and deletion', async () => {
    const user = locate(User);
    const email = uniqueEmail();
    user.assign({ email });

    // The password is still empty at sign-up; the server makes one and mails it, and the test
    // picks it up from the outbox.
    expect(await sentBodies(() => expect(user.signUp()).resolves.toBe(true))).toEqual([
      JSON.stringify({ email, password: '' }),
    ]);
    const password = await outboxPassword(server, email);
    expect(password).toMatch(/^\d{10}$/);

    user.assign({ password });
    expect(await sentBodies(() => expect(user.signIn()).resolves.toBe(true))).toEqual([
      JSON.stringify({ email, password }),
    ]);
    expect(user.id).toBeGreaterThan(0);
    expect(user.token).not.toBe('');
    expect(user.loading).toBe(false);

    user.assign({ name: '' });
    await expect(user.profile()).resolves.toBe(true);
    expect(user.email).toBe(email);

    user.assign({ name: 'Анна', phone: '+7 900 123-45-67', lang: 'en' });
    expect(await sentBodies(() => expect(user.patch()).resolves.toBe(true))).toEqual([
      JSON.stringify({ name: 'Анна', phone: '+7 900 123-45-67', push: '', lang: 'en' }),
    ]);
    // Emptied locally only, without a save, so the values expected after the next read must come
    // from the server.
    user.assign({ name: '', phone: '' });
    await expect(user.profile()).resolves.toBe(true);
    expect([user.name, user.phone, user.lang]).toEqual(['Анна', '+7 900 123-45-67', 'en']);

    await expect(user.delete()).resolves.toBe(true);
    // `profile` returns true at once when the token is empty, so false shows that the read was
    // tried and failed after the deletion.
    await expect(user.profile()).resolves.toBe(false);
  });

  test('a refused sign-in (401) keeps the typed e-mail and password and stores nothing', async () => {
    const account = await createAccount(server);
    const user = locate(User);
    user.assign({ email: account.email, password: 'wrong-password' });
    await expect(user.signIn()).resolves.toBe(false);
    expect([user.email, user.password, user.id, user.token]).toEqual([
      account.email,
      'wrong-password',
      0,
      '',
    ]);
    await expect(storage.getItem('TOKEN')).resolves.toBeNull();
  });

  test('a device sends the device token of its first sign-in with the later ones', async () => {
    const { email, password } = await createAccount(server);
    const user = locate(User);
    user.assign({ email, password });
    // The first sign-in has no device token to send, so the body holds just the address and
    // password.
    expect(await sentBodies(() => expect(user.signIn()).resolves.toBe(true))).toEqual([
      JSON.stringify({ email, password }),
    ]);
    const { device } = user;
    expect(device).toMatch(/^[\w-]{22}$/);
    await user.signOut();
    // `signOut` reads an object holding only the address, and `fromJson` does not set `device`, so
    // it survives. The password does not and is assigned again below.
    expect(user.device).toBe(device);

    user.assign({ password });
    expect(await sentBodies(() => expect(user.signIn()).resolves.toBe(true))).toEqual([
      JSON.stringify({ email, password, device }),
    ]);
    expect(user.device).toBe(device);
    // The profile, which carries no device token, keeps it.
    await expect(user.profile()).resolves.toBe(true);
    expect(user.device).toBe(device);
  });

  test('password restore answers for any address', async () => {
    const user = locate(User);
    user.assign({ email: uniqueEmail() });
    // The address was never signed up, and the answer is still a success.
    await expect(user.restore()).resolves.toBe(true);
  });

  test('without a token the profile sends nothing and succeeds', async () => {
    expect(await requestCount(() => expect(locate(User).profile()).resolves.toBe(true))).toBe(0);
  });

  test('the profile screen reads a profile not read yet, and keeps one already read', async () => {
    const user = await signInFreshUser(server);
    const { token } = user;
    expect(await requestCount(() => user.profileOnce())).toBeGreaterThan(0);
    user.assign({ name: 'typed, not saved' });
    expect(await requestCount(() => user.profileOnce())).toBe(0);
    expect(user.name).toBe('typed, not saved');

    await user.signOut();
    // Sign-out empties the token and clears `profileRead`. The saved token is put back because
    // with an empty one `profile` would return before any request.
    user.assign({ token });
    await user.profileOnce();
    expect(user.name).toBe('');
  });
});

describe('push registration', () => {
  async function signedIn(): Promise<User> {
    const user = await signInFreshUser(server);
    // The profile is read first so that `push` holds the server's value before `pushGet` compares
    // the device's token with it.
    await user.profile();
    return user;
  }

  test('a new device token is saved once; the same token again sends nothing', async () => {
    const user = await signedIn();
    permission.mockResolvedValue(true);
    deviceToken.mockResolvedValue('device-token-1');
    await user.pushGet();
    // Emptying `push` and reading the profile shows that the token reached the server. `pushGet`
    // then finds the two equal and stops before `patch`, hence no requests.
    user.assign({ push: '' });
    await user.profile();
    expect(user.push).toBe('device-token-1');
    expect(await requestCount(() => user.pushGet())).toBe(0);
  });

  // The first row leaves `pushGet` before the token is asked for, the second after it; neither
  // gets as far as setting `push`.
  test.each([
    ['a refused permission', false, 'device-token-2'],
    ['no token from the push service', true, null],
  ])('%s sends nothing', async (_, granted, token) => {
    const user = await signedIn();
    permission.mockResolvedValue(granted);
    deviceToken.mockResolvedValue(token);
    expect(await requestCount(() => user.pushGet())).toBe(0);
    expect(user.push).toBe('');
  });

  test('a failing push service is swallowed', async () => {
    const user = locate(User);
    // The rejection comes from the first call inside `pushGet`, so `getToken` needs no result
    // here. The error is only logged, and the promise still resolves.
    permission.mockRejectedValue(new Error('no Google Play services'));
    await expect(user.pushGet()).resolves.toBeUndefined();
  });
});
