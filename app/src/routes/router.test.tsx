/*
 * Runs the whole app on a test config, an in-memory storage and a replaced back button, and checks
 * where moves and back presses lead. The stores are set up once for all tests, while the app is
 * rendered anew before each one and has to settle on sign-in first. The tests then call go, push
 * and pop directly, inside act so that React applies the updates, and read the result from
 * navigationRef.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { t } from '../i18n/strings';
import { analytics } from '../services/analytics';
import { MyApp } from '../main';
import { initStores } from '../store/init_store';
import { go, navigationRef, pop, push } from './navigation';

// Jest's Babel transform lifts these mock calls above the imports, so the app loads with the
// replacements. A factory must not lean on imported names at that point, hence requireActual
// inside it.
jest.mock('../inits/config', () => jest.requireActual('../test_support/test_config'));

jest.mock('../services/secure_storage', () => {
  const values = new Map<string, string>();
  return {
    storage: {
      // A Map gives undefined for a missing key; the fallback turns that into null.
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => void values.set(key, value),
      deleteItem: async (key: string) => void values.delete(key),
    },
  };
});

// Mocked by its inner path, so that the app and this test get the same replacement when they
// import BackHandler from react-native.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../test_support/back_handler'),
);

/**
 * The cast is needed because press exists on the replacement only, not in the real type.
 */
const pressBack = () => act(() => (BackHandler as unknown as { press(): void }).press());

const current = () => navigationRef.getCurrentRoute();
const depth = () => navigationRef.getRootState()?.routes.length;

beforeAll(() => initStores());

// The wait matters: go, push and pop do nothing before the navigator is ready.
beforeEach(async () => {
  await render(<MyApp />);
  // With nothing stored, the start route after the init screen is sign-in.
  await waitFor(() => expect(current()?.name).toBe('SignInScreen'));
});

describe('moving between routes', () => {
  test('push by path puts the route on top; pop goes back to the one below', async () => {
    await act(() => push('/sign_up'));
    expect(current()?.name).toBe('SignUpScreen');
    expect(depth()).toBe(2);
    await act(() => pop());
    expect(current()?.name).toBe('SignInScreen');
    // Nothing is below now, and sign-in is itself the start route, so this pop leaves the screen
    // as it is.
    await act(() => pop());
    expect(current()?.name).toBe('SignInScreen');
  });

  test('a record screen with nothing below it gives way to the start route', async () => {
    // go resets the stack to this one route, so pop cannot go back and opens the route held in
    // Setting instead.
    await act(() => go('/reminders/5'));
    expect([current()?.name, depth()]).toEqual(['ReminderScreen', 1]);
    await act(() => pop());
    expect([current()?.name, depth()]).toEqual(['SignInScreen', 1]);
  });

  test('a path that no screen serves opens the error page, which shows that path', async () => {
    const warn = jest.spyOn(console, 'warn');
    // A plain push action carries a name and parameters but no path, so push sends the error page
    // as a link action; this checks that the path survives and that no warning is logged.
    await act(() => push('/nowhere/17'));
    expect(current()).toMatchObject({ name: 'NotFoundScreen', path: '/nowhere/17' });
    expect(screen.getByText('/nowhere/17')).toBeOnTheScreen();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  test('go leaves nothing to go back to', async () => {
    await act(() => push('/restore_password'));
    await act(() => go('SignUpScreen'));
    expect(depth()).toBe(1);
    expect(current()?.name).toBe('SignUpScreen');
  });
});

describe('the system back button', () => {
  // Sign-in swallows the press and stays. The other rules call go, which resets the stack, so the
  // depth is 1 in each case.
  test.each([
    ['SignInScreen', 'SignInScreen'],
    ['SignUpScreen', 'SignInScreen'],
    ['RestorePasswordScreen', 'SignInScreen'],
    ['CustomersScreen', 'HomeScreen'],
    ['OrdersScreen', 'HomeScreen'],
    ['ExpensesScreen', 'HomeScreen'],
    ['RemindersScreen', 'HomeScreen'],
    ['FinancesScreen', 'HomeScreen'],
    ['SupportScreen', 'HomeScreen'],
    ['ProfileScreen', 'HomeScreen'],
  ] as const)('on %s leads to %s', async (from, to) => {
    await act(() => go(from));
    await pressBack();
    await waitFor(() => expect(current()?.name).toBe(to));
    expect(depth()).toBe(1);
  });

  // The sign-in screen below is still mounted, but its listener returns false while unfocused, so
  // only the picture's pop rule acts and the depth falls from 2 to 1.
  test('a picture on top of a screen closes, whatever that screen would do', async () => {
    await act(() => push('ImageFullScreen', { image: { uri: 'https://velmora.app/1.jpg' } }));
    await pressBack();
    expect(current()?.name).toBe('SignInScreen');
    expect(depth()).toBe(1);
  });

  // Nothing is stored, yet home opens rather than sign-in: the init screen follows the next
  // location it was given.
  test('on the error page leads home, through the start-up check', async () => {
    await act(() => push('/nowhere'));
    await pressBack();
    await waitFor(() => expect(current()?.name).toBe('HomeScreen'));
    expect(depth()).toBe(1);
  });

  test('on the home screen asks before closing the app', async () => {
    await act(() => go('HomeScreen'));
    // The home screen is loaded at its first opening: wait until its body is drawn.
    await screen.findByTestId('body-list');
    await pressBack();
    expect(current()?.name).toBe('HomeScreen');
    // The press only opens the question; closeApp is handed to the dialog and runs once yes is
    // pressed.
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    await fireEvent.press(await screen.findByText(t.system.yes));
    expect(BackHandler.exitApp).toHaveBeenCalled();
  });
});

describe('screen events', () => {
  test('each screen reports its own event when it comes into view; the others report none', async () => {
    // Clearing drops calls already recorded on the spy, so the list compared below starts with the
    // first visit.
    const reportEvent = jest.spyOn(analytics, 'reportEvent').mockClear();
    const visits: [string, () => void][] = [
      ['CustomersScreen', () => go('CustomersScreen')],
      ['HomeScreen', () => go('HomeScreen')],
      ['OrdersScreen', () => go('OrdersScreen')],
      ['ExpensesScreen', () => go('ExpensesScreen')],
      ['RemindersScreen', () => go('RemindersScreen')],
      ['ProfileScreen', () => go('ProfileScreen')],
      ['SupportScreen', () => go('SupportScreen')],
      ['ImageFullScreen', () => push('ImageFullScreen', { image: { uri: 'https://v.app/1.jpg' } })],
      ['SupportScreen', () => pop()],
      ['FinancesScreen', () => go('FinancesScreen')],
      ['SignUpScreen', () => go('SignUpScreen')],
    ];
    for (const [name, visit] of visits) {
      await act(visit);
      expect(current()?.name).toBe(name);
    }
    // SupportScreen stands twice because closing the picture brings it into view again. Home,
    // orders, profile, the picture and sign-up are visited too but add nothing.
    expect(reportEvent.mock.calls.map(([event]) => event)).toEqual([
      'CustomersScreen',
      'ExpensesScreen',
      'RemindersScreen',
      'SupportScreen',
      'SupportScreen',
      'FinancesScreen',
    ]);
  });
});
