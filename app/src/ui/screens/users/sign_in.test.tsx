/*
 * Runs the sign-in screen against a started test server, so a case covers the whole way from the
 * typed text through the user store and the server's answer to the notice, the route and the demo
 * mode. One server is shared by the group, while the stores are rebuilt before each test and the
 * notices cleared after it, which lets a test compare the complete list of notices. A test that
 * stops the server or switches to another puts the shared one back in a `finally`, because the
 * tests after it depend on it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Customers } from '../../../store/customers/customers';
import { Expenses } from '../../../store/expenses/expenses';
import { Home } from '../../../store/home';
import { initStores } from '../../../store/init_store';
import { Orders } from '../../../store/orders/orders';
import { Reminders } from '../../../store/reminders/reminders';
import { locate, resetRegistry } from '../../../store/registry';
import { Setting } from '../../../store/setting';
import { User } from '../../../store/user';
import { createAccount, startServer, type TestServer } from '../../../test_support/server';
import { useServer } from '../../../test_support/test_config';
import { notices } from '../../../services/notices';
import {
  clearNotices,
  currentRoute,
  renderScreens,
  useNodeFetch,
} from '../../../test_support/render';
import { Text } from '../../kit/text';
import { SignInScreen } from './sign_in';

// Replaces the app's config module by the one `useServer` comes from, so pointing the tests at a
// server reaches the app's own code too. Jest lifts this call above the imports, which is why the
// factory requires the module itself and uses nothing imported here.
jest.mock('../../../inits/config', () => jest.requireActual('../../../test_support/test_config'));

const InitScreen = () => <Text>init</Text>;

// The server checks a password by a deliberately slow hash: on a busy machine it takes seconds.
const passwordChecked = { timeout: 10_000 };

/**
 * Assigned in `beforeAll`, so it can be read inside tests and hooks, but not while `describe` is
 * still collecting them.
 */
let server: TestServer;
beforeAll(async () => {
  useNodeFetch();
  server = await startServer();
  useServer(server);
});
afterAll(() => server.remove());
afterEach(clearNotices);

beforeEach(() => {
  resetRegistry();
  initStores();
});

/** Every notice shown since the test began, in order. */
function noticeTexts(): string[] {
  return notices.queue.map((notice) => notice.text);
}

/**
 * Renders the screen, fills both fields and presses the button, but does not wait for the server's
 * answer: a caller that expects one waits with `findByText` or `waitFor`.
 */
async function typeAndSubmit(email: string, password: string) {
  await renderScreens({ SignInScreen, InitScreen });
  await fireEvent.changeText(screen.getByTestId('sign-in-email'), email);
  await fireEvent.changeText(screen.getByTestId('sign-in-password'), password);
  await fireEvent.press(screen.getByTestId('sign-in-submit'));
}

describe('sign-in screen', () => {
  test('an empty form shows both messages and sends nothing', async () => {
    const fetch = jest.spyOn(global, 'fetch');
    await typeAndSubmit('', '');
    expect(screen.getByText('Email не может быть пустым')).toBeOnTheScreen();
    expect(screen.getByText('Пароль не может быть пустым')).toBeOnTheScreen();
    expect(fetch).not.toHaveBeenCalled();
    fetch.mockRestore();
  });

  test('a wrong password shows the red notice and keeps what was typed', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    const account = await createAccount(server);
    await typeAndSubmit(account.email, '0000000000');
    expect(
      await screen.findByText('Неверный email или пароль', {}, passwordChecked),
    ).toBeOnTheScreen();
    // The whole list is compared, so a second notice beside the expected one fails the test too.
    expect(noticeTexts()).toEqual(['Неверный email или пароль']);
    expect(screen.getByTestId('sign-in-email')).toHaveDisplayValue(account.email);
    expect(screen.getByTestId('sign-in-password')).toHaveDisplayValue('0000000000');
    expect(currentRoute()).toBe('SignInScreen');
    // A failed sign-in returns before `setDemo(false)`, so demo mode stays on.
    expect(locate(Setting).demoMode).toBe(true);
  });

  test('with the server down only the connection notice shows', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    // The account is created while the server still answers, so the lost connection is the only
    // thing wrong with this sign-in.
    const account = await createAccount(server);
    await server.stop();
    try {
      await typeAndSubmit(account.email, account.password);
      expect(
        await screen.findByText('Ошибка! Нет интернет соединения', {}, passwordChecked),
      ).toBeOnTheScreen();
      // The sign-in must have ended before the notices are compared, or a second notice arriving
      // late would be missed.
      await waitFor(() => expect(locate(User).loading).toBe(false));
      expect(noticeTexts()).toEqual(['Ошибка! Нет интернет соединения']);
      expect(currentRoute()).toBe('SignInScreen');
    } finally {
      await server.restart();
    }
  });

  test('the rate limit is told as a busy server, not as a wrong password', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    // One sign-in a minute: the account's own first sign-in uses it up.
    const limited = await startServer({ AUTH_RATE_LIMIT: '1' });
    try {
      // From here the app talks to the limited server; the `finally` points it back to the shared
      // one before this one is removed.
      useServer(limited);
      const account = await createAccount(limited);
      await typeAndSubmit(account.email, account.password);
      const busy = 'Сервер занят, попробуйте через минуту';
      expect(await screen.findByText(busy, {}, passwordChecked)).toBeOnTheScreen();
      expect(noticeTexts()).toEqual([busy]);
      expect(locate(Setting).demoMode).toBe(true);
    } finally {
      useServer(server);
      await limited.remove();
    }
  });

  test('a good sign-in leaves demo mode and opens the init screen', async () => {
    const account = await createAccount(server);
    await typeAndSubmit(account.email, account.password);
    await waitFor(() => expect(currentRoute()).toBe('InitScreen'), passwordChecked);
    expect(locate(Setting).demoMode).toBe(false);
    // The id shows that the created account is the one signed in; of the token only that it is not
    // empty is required.
    expect(locate(User)).toMatchObject({ id: account.id, token: expect.stringMatching(/.+/) });
  });

  test('a good sign-in throws away the demo records the lists held', async () => {
    // Nobody is signed in yet, so these reads fill the stores with demo records. The checks that
    // follow prove the customers, orders and home total were really filled; without them the final
    // checks could pass on stores that had been empty all along.
    await locate(Customers).fetch();
    await locate(Orders).fetch();
    expect([locate(Customers).items.length, locate(Orders).inWork.length]).toEqual([1, 1]);
    await Promise.all([locate(Home).fetch(), locate(Reminders).fetch(), locate(Expenses).fetch()]);
    expect(locate(Home).total).toBe('35000.00');
    const account = await createAccount(server);
    await typeAndSubmit(account.email, account.password);
    await waitFor(() => expect(currentRoute()).toBe('InitScreen'), passwordChecked);
    expect(locate(Customers).items).toEqual([]);
    // `all` keeps its 96 slots, four for each of the day's 24 hours, while `inWork` is empty:
    // clearing the orders frees the slots and does not remove them.
    expect(locate(Orders).all).toHaveLength(96);
    expect(locate(Orders).inWork).toEqual([]);
    const home = locate(Home);
    // The total was '35000.00' before the sign-in; a cleared sum is the text '0.00', not an empty
    // text or a number.
    expect([home.orders, home.expenses, home.total]).toEqual(['0.00', '0.00', '0.00']);
    expect([locate(Reminders).items, locate(Expenses).items]).toEqual([[], []]);
  });
});
