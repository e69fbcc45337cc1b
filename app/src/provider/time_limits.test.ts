/*
 * Checks which requests are given up when the server is silent. The app talks to the test server
 * through a proxy that can hold a path back, and the limit is cut to 300 ms so that a timeout is
 * quick to reach. A read or connection check that runs out of time ends with false and a notice,
 * while a save waits on past the limit.
 */
import { runInAction } from 'mobx';

import { notices } from '../services/notices';
import { Customer } from '../store/customers/customer';
import { Home } from '../store/home';
import { locate } from '../store/registry';
import { startDelayProxy, type DelayProxy } from '../test_support/delay_proxy';
import { signedInServer } from '../test_support/signed_in_server';
import { useServer } from '../test_support/test_config';
import { timeLimits } from './time_limits';

jest.mock('../inits/config', () => jest.requireActual('../test_support/test_config'));

const session = signedInServer();
const LIMIT_MS = 300;
let proxy: DelayProxy;

beforeEach(async () => {
  // The proxy needs the running server's address, and the app must be pointed at the proxy before
  // a test sends anything.
  proxy = await startDelayProxy(session.server.url);
  useServer(proxy);
  timeLimits.answerMs = LIMIT_MS;
});
afterEach(async () => {
  // `timeLimits` is shared and mutable, so the usual value is put back after each test.
  timeLimits.answerMs = 20_000;
  await proxy.close();
});

const noticeTexts = () => notices.queue.map((notice) => notice.text);

describe('a server that never answers', () => {
  test.each([
    ['a read', '/home'],
    ['the connection check', '/'],
  ])(
    '%s without an answer in time is given up: the connection notice, the spinner stops',
    async (_, path) => {
      const home = locate(Home);
      proxy.hold(path);
      const started = Date.now();
      const read = home.fetch();
      expect(home.loading).toBe(true);
      await expect(read).resolves.toBe(false);
      // The 50 ms of slack allow for timer and clock rounding: 250 ms or more passes, an immediate
      // failure does not.
      expect(Date.now() - started).toBeGreaterThanOrEqual(LIMIT_MS - 50);
      expect(home.loading).toBe(false);
      expect(noticeTexts()).toEqual(['Ошибка! Нет интернет соединения']);
    },
  );

  test('an answer within the limit is taken', async () => {
    const hold = proxy.hold('/home');
    const read = locate(Home).fetch();
    // Waiting for the arrival makes sure the answer is released for a request that was really
    // held.
    await hold.arrived;
    hold.release();
    await expect(read).resolves.toBe(true);
    expect(noticeTexts()).toEqual([]);
  });

  test('a save is not given up: the server may have stored it', async () => {
    const customer = locate(Customer);
    runInAction(() => customer.fromJson({ name: 'Маша' }));
    const hold = proxy.hold('/customers');
    const saved = customer.post();
    await hold.arrived;
    // 600 ms is twice the limit, so a save bound by it would have stopped loading by now.
    await new Promise((resolve) => setTimeout(resolve, LIMIT_MS * 2));
    expect(customer.loading).toBe(true);
    hold.release();
    await expect(saved).resolves.toBe(true);
    expect(customer.id).toBeGreaterThan(0);
  });
});
