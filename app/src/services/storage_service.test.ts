/*
 * Checks how stored credentials become a start route, and how they are written and deleted. Each
 * test fills an in-memory storage, runs a `StorageService` over it and then looks at the stores or
 * at what the storage holds. The service and the tests meet through the registry, so both see the
 * same `Setting` and `User`. The start-up check resolves to true even after a failure, so its
 * result proves little and the store state carries the assertions.
 */
import { Home } from '../store/home';
import { Orders } from '../store/orders/orders';
import { locate, registerLazy, resetRegistry } from '../store/registry';
import { Reminders } from '../store/reminders/reminders';
import { Setting } from '../store/setting';
import { User } from '../store/user';
import { MemoryStorage } from '../test_support/memory_storage';
import { StorageService } from './storage_service';

// Jest hoists this call above the imports, so the stores are already loaded with the test
// configuration.
jest.mock('../inits/config', () => jest.requireActual('../test_support/test_config'));

// Fresh stores for every test, so no route, user or call count carries over. The `fetch` spies are
// put on inside the factories, before anyone can get the store: marking a store changed then
// counts as a load without reaching a server.
beforeEach(() => {
  resetRegistry();
  registerLazy(Setting, () => new Setting());
  registerLazy(User, () => new User());
  registerLazy(Orders, () => {
    const orders = new Orders();
    jest.spyOn(orders, 'fetch').mockResolvedValue(true);
    return orders;
  });
  registerLazy(Home, () => {
    const home = new Home();
    jest.spyOn(home, 'fetch').mockResolvedValue(true);
    return home;
  });
  registerLazy(Reminders, () => {
    const reminders = new Reminders();
    jest.spyOn(reminders, 'fetch').mockResolvedValue(true);
    return reminders;
  });
});

/**
 * `state` is a function because the check changes route and demo flag later; reading them here
 * would freeze the values from before the run.
 */
function startState() {
  const setting = locate(Setting);
  const user = locate(User);
  return { setting, user, state: () => [setting.route, setting.demoMode] };
}

describe('start-up check', () => {
  test('first start: nobody stored, demo mode and the sign-in screen', async () => {
    const { user, state } = startState();
    const initPush = jest.fn(() => Promise.resolve());
    await expect(
      new StorageService({ storage: new MemoryStorage(), initPush }).getStorageData(),
    ).resolves.toBe(true);
    expect([user.id, user.email, user.password, user.token]).toEqual([0, '', '', '']);
    expect(state()).toEqual(['SignInScreen', true]);
    expect(initPush).not.toHaveBeenCalled();
    // An empty token makes the check return before it marks any store changed.
    expect(locate(Orders).changed).toBe(false);
  });

  test('a stored token and ID 17: push set up before the route is chosen, then home', async () => {
    const { setting, user, state } = startState();
    const stored = new MemoryStorage({ ID: '17', EMAIL: 'a@b.cd', PASSWORD: 'pw', TOKEN: 'tk' });
    // Records the route at the moment push is set up. Still finding the sign-in screen there shows
    // that the route is chosen only afterwards.
    const routeAtPush: string[] = [];
    const initPush = jest.fn(() => {
      routeAtPush.push(setting.route);
      return Promise.resolve();
    });
    await new StorageService({ storage: stored, initPush }).getStorageData();
    expect(initPush).toHaveBeenCalledTimes(1);
    expect(routeAtPush).toEqual(['SignInScreen']);
    expect([user.id, user.email, user.password, user.token]).toEqual([17, 'a@b.cd', 'pw', 'tk']);
    expect(state()).toEqual(['HomeScreen', false]);
    // Marked once demo mode is off, so the calendar loads from the server.
    expect(locate(Orders).fetch).toHaveBeenCalledTimes(1);
    // Home, then the calendar, then the reminders.
    const fetches = [Home, Orders, Reminders].map(
      (type) => jest.mocked(locate<{ fetch: () => Promise<boolean> }>(type).fetch).mock,
    );
    // Jest numbers calls across all mocks, so rising numbers mean Home, Orders, Reminders in that
    // order. A store never fetched would give undefined, which sorting leaves last; the call
    // counts below catch that.
    const order = fetches.map((mock) => mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(fetches.map((mock) => mock.calls.length)).toEqual([1, 1, 1]);
  });

  // Id and token decide separate things: '17a' becomes 0, which is not above 0 and skips push,
  // while the token 'tk' alone opens the home screen.
  test('an ID that is not a number gives id 0: still home with the token, no push', async () => {
    const { user, state } = startState();
    const initPush = jest.fn(() => Promise.resolve());
    const stored = new MemoryStorage({ ID: '17a', TOKEN: 'tk' });
    await new StorageService({ storage: stored, initPush }).getStorageData();
    expect(user.id).toBe(0);
    expect(state()).toEqual(['HomeScreen', false]);
    expect(initPush).not.toHaveBeenCalled();
  });

  test('a failing storage read ends the check early, keeping route and demo flag', async () => {
    const { setting, state } = startState();
    // Both values are the opposite of what a missing token would set, so a fallback to the sign-in
    // screen would show. The failed read rejects before push set-up is reached, hence no
    // `initPush` here.
    setting.setRoute('HomeScreen');
    setting.setDemo(false);
    const stored = new MemoryStorage({ ID: '17' });
    stored.failOn = 'TOKEN';
    await expect(new StorageService({ storage: stored }).getStorageData()).resolves.toBe(true);
    expect(state()).toEqual(['HomeScreen', false]);
  });

  test('a failing push set-up still lets the signed-in user in', async () => {
    const { state } = startState();
    const stored = new MemoryStorage({ ID: '17', TOKEN: 'tk' });
    // This rejection is caught at the push step itself, so the check goes on to the token.
    const initPush = () => Promise.reject(new Error('no messaging service'));
    await expect(new StorageService({ storage: stored, initPush }).getStorageData()).resolves.toBe(
      true,
    );
    expect(state()).toEqual(['HomeScreen', false]);
  });
});

describe('credentials', () => {
  test('signing in stores all five; signing out keeps the e-mail, the device token and the language', async () => {
    const { user } = startState();
    // The old ID and token must be overwritten, while the language, which the service does not
    // write, must survive both steps.
    const stored = new MemoryStorage({ LANG_CODE: 'en', ID: '3', TOKEN: 'old' });
    user.assign({
      id: 21,
      email: 'b@c.de',
      password: '0123456789',
      token: 'new',
      device: 'dev-21',
    });
    await expect(new StorageService({ storage: stored }).setStorageData()).resolves.toBe(true);
    expect(Object.fromEntries(stored.values)).toEqual({
      LANG_CODE: 'en',
      ID: '21',
      EMAIL: 'b@c.de',
      PASSWORD: '0123456789',
      TOKEN: 'new',
      DEVICE: 'dev-21',
    });
    await expect(new StorageService({ storage: stored }).clearStorageData()).resolves.toBe(true);
    expect(Object.fromEntries(stored.values)).toEqual({
      LANG_CODE: 'en',
      EMAIL: 'b@c.de',
      DEVICE: 'dev-21',
    });
  });

  test('the start-up check reads the device token back, with or without a sign-in', async () => {
    const { user } = startState();
    // Without an ID the id is 0, so the default push set-up is not run.
    const stored = new MemoryStorage({ EMAIL: 'b@c.de', DEVICE: 'dev-21' });
    await new StorageService({ storage: stored }).getStorageData();
    expect([user.email, user.token, user.device]).toEqual(['b@c.de', '', 'dev-21']);
  });

  test('a refused write gives false instead of an unhandled rejection', async () => {
    startState();
    const stored = new MemoryStorage();
    // One refused key out of five is enough for false; the service waits for all the writes to
    // settle before it answers.
    stored.failOn = 'PASSWORD';
    await expect(new StorageService({ storage: stored }).setStorageData()).resolves.toBe(false);
  });
});
