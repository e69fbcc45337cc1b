import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { t } from '../i18n/strings';
import { MyApp } from '../main';
import { initStores } from '../store/init_store';
import { go, navigationRef, pop, push } from './navigation';

jest.mock('../inits/config', () => jest.requireActual('../test_support/test_config'));
// The ui project resolves the phones' push module; tests use the one without a push service.
jest.mock('../services/push', () => jest.requireActual('../services/push.ts'));

jest.mock('../services/secure_storage', () => {
  const values = new Map<string, string>();
  return {
    storage: {
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => void values.set(key, value),
      deleteItem: async (key: string) => void values.delete(key),
    },
  };
});

// The Android back button: the newest listener first, until one handles the press.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  const listeners: (() => boolean | null | undefined)[] = [];
  return {
    __esModule: true,
    default: {
      exitApp: jest.fn(),
      addEventListener(_event: string, handler: () => boolean) {
        listeners.push(handler);
        return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
      },
      press() {
        [...listeners].reverse().some((handler) => handler());
      },
    },
  };
});

const pressBack = () => act(() => (BackHandler as unknown as { press(): void }).press());

const current = () => navigationRef.getCurrentRoute();
const depth = () => navigationRef.getRootState()?.routes.length;

beforeAll(() => initStores());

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
    await act(() => pop());
    expect(current()?.name).toBe('SignInScreen');
  });

  test('a path that no screen serves opens the error page', async () => {
    await act(() => push('/customers/17'));
    expect(current()?.name).toBe('NotFoundScreen');
    expect(screen.getByTestId('not-found')).toBeTruthy();
  });

  test('go leaves nothing to go back to', async () => {
    await act(() => push('/restore_password'));
    await act(() => go('SignUpScreen'));
    expect(depth()).toBe(1);
    expect(current()?.name).toBe('SignUpScreen');
  });
});

describe('the system back button', () => {
  test.each([
    ['SignInScreen', 'SignInScreen'],
    ['SignUpScreen', 'SignInScreen'],
    ['RestorePasswordScreen', 'SignInScreen'],
  ] as const)('on %s leads to %s', async (from, to) => {
    await act(() => go(from));
    await pressBack();
    expect(current()?.name).toBe(to);
    expect(depth()).toBe(1);
  });

  test('a screen without its own action pops, not what the screen below would do', async () => {
    await act(() => push('/nowhere'));
    await pressBack();
    expect(current()?.name).toBe('SignInScreen');
    expect(depth()).toBe(1);
  });

  test('on the home screen asks before closing the app', async () => {
    await act(() => go('HomeScreen'));
    // The home screen is loaded at its first opening: wait until its body is drawn.
    await screen.findByTestId('body-list');
    await pressBack();
    expect(current()?.name).toBe('HomeScreen');
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    await fireEvent.press(await screen.findByText(t.system.yes));
    expect(BackHandler.exitApp).toHaveBeenCalled();
  });
});
