/*
 * Checks what `pushSetUp` installs on a push service and what happens to messages that arrive
 * afterwards. Messages travel from the fake service's `deliver` through the registered listeners
 * into the `Push` store, where the tests read title and body and count calls of `showPush`. The
 * second group repeats the set-up, as successive start-up checks do, and requires the listeners to
 * be installed once while other steps run again.
 */
import { Push } from '../store/push_store';
import { locate, registerLazy, resetRegistry } from '../store/registry';
import { Setting } from '../store/setting';
import { User } from '../store/user';
import { MemoryStorage } from '../test_support/memory_storage';
import type { Messaging, RemoteMessage } from './messaging';
import { pushSetUp } from './push_service';
import { StorageService } from './storage_service';

jest.mock('../inits/config', () => jest.requireActual('../test_support/test_config'));

/** A push service that records what the app installs and delivers messages to its listeners. */
function fakePushService() {
  const listeners: ((message: RemoteMessage) => void)[] = [];
  // `satisfies` checks the fake against `Messaging` but keeps the mock types, which a test below
  // needs to make `initializeApp` fail once.
  const service = {
    initializeApp: jest.fn(() => Promise.resolve()),
    setBackgroundMessageHandler: jest.fn(),
    presentInForeground: jest.fn(() => Promise.resolve()),
    onNotificationOpenedApp: jest.fn(() => () => undefined),
    onMessage: jest.fn((listener: (message: RemoteMessage) => void) => {
      // The returned unsubscribe function removes nothing, so a second registration would stay in
      // the list and show each message twice.
      listeners.push(listener);
      return () => undefined;
    }),
    createChannel: jest.fn(() => Promise.resolve()),
    requestPermission: jest.fn(() => Promise.resolve(true)),
    getToken: jest.fn(() => Promise.resolve('device-token')),
  } satisfies Messaging;
  const deliver = (message: RemoteMessage) => listeners.forEach((listener) => listener(message));
  return { service, listeners, deliver };
}

let push: Push;

// The stores are rebuilt for each test, so title and body start empty again; `push` is located
// after registration because the tests spy on that same instance.
beforeEach(() => {
  resetRegistry();
  registerLazy(Setting, () => new Setting());
  registerLazy(User, () => new User());
  registerLazy(Push, () => new Push());
  push = locate(Push);
  jest.spyOn(push, 'showPush').mockResolvedValue();
});

/**
 * Returns the set-up function without running it. Tests of repeated set-up must keep this one
 * function and call it several times.
 */
function setUpOver(service: Messaging) {
  return pushSetUp(
    service,
    ({ title, body }) => push.setMessage(title, body),
    () => Promise.resolve(),
  );
}

describe('a message received while the app is open', () => {
  // The third column is the expected title and body, or null when nothing may be shown. A missing
  // part and an empty title count the same.
  test.each<[string, RemoteMessage, [string, string] | null]>([
    [
      'a notification with title and body',
      { notification: { title: 'Звонок', body: 'Маме' } },
      ['Звонок', 'Маме'],
    ],
    ['a data-only message', { data: { reminder: '7' } }, null],
    ['a notification without a title', { notification: { body: 'Маме' } }, null],
    ['a notification without a body', { notification: { title: 'Звонок' } }, null],
    ['a notification with an empty title', { notification: { title: '', body: 'Маме' } }, null],
  ])('%s', async (_, message, shown) => {
    const { service, deliver } = fakePushService();
    await setUpOver(service)();
    deliver(message);
    if (shown) {
      expect([push.title, push.body]).toEqual(shown);
      expect(push.showPush).toHaveBeenCalledTimes(1);
    } else {
      expect([push.title, push.body]).toEqual(['', '']);
      expect(push.showPush).not.toHaveBeenCalled();
    }
  });
});

describe('set-up across start-up checks', () => {
  test('three checks of a stored user: one of each listener, each message shown once', async () => {
    const { service, listeners, deliver } = fakePushService();
    const initPush = setUpOver(service);
    const storage = new MemoryStorage({ ID: '17', EMAIL: 'anna@example.com' });
    // Each pass creates a new `StorageService` but hands it the same `initPush`, so the knowledge
    // that listeners are already installed cannot live in the storage service.
    for (let check = 0; check < 3; check += 1) {
      await new StorageService({ storage, initPush }).getStorageData();
    }

    expect(listeners).toHaveLength(1);
    expect(service.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    expect(service.onNotificationOpenedApp).toHaveBeenCalledTimes(1);
    // App set-up, foreground presentation and the channel are renewed on every check.
    expect(service.initializeApp).toHaveBeenCalledTimes(3);
    expect(service.presentInForeground).toHaveBeenCalledTimes(3);
    expect(service.createChannel).toHaveBeenCalledTimes(3);

    deliver({ notification: { title: 'Напоминание', body: 'Позвонить родителям' } });
    expect(push.showPush).toHaveBeenCalledTimes(1);
  });

  test('a first set-up that fails installs its listeners on the next check', async () => {
    const { service, listeners, deliver } = fakePushService();
    // Only the first call rejects; later calls fall back to the resolving implementation.
    service.initializeApp.mockRejectedValueOnce(new Error('no Google Play services'));
    const initPush = setUpOver(service);
    await expect(initPush()).rejects.toThrow('no Google Play services');
    // The failure comes before any listener is added, and it must not mark the set-up as done, or
    // the next check would skip them.
    expect(listeners).toHaveLength(0);

    // The first of these calls installs the listener and the second must add none, which leaves
    // exactly one.
    await initPush();
    await initPush();
    expect(listeners).toHaveLength(1);
    deliver({ notification: { title: 'Напоминание', body: 'Позвонить' } });
    expect(push.showPush).toHaveBeenCalledTimes(1);
  });
});
