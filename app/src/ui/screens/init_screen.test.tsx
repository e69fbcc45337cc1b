/*
 * Checks how long the start screen holds its spinner and which route it opens afterwards. Storage
 * is replaced by mocks, so each test decides when the reads end and whether they succeed, while
 * the stores and navigation are real. The stores are set up once and shared, so a route set in one
 * test is still there for the next.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { storage } from '../../services/secure_storage';
import { initStores } from '../../store/init_store';
import { locate } from '../../store/registry';
import { Setting } from '../../store/setting';
import { go } from '../../routes/navigation';
import { currentRoute, renderScreens } from '../../test_support/render';
import { InitScreen } from './init_screen';

jest.mock('../../inits/config', () => jest.requireActual('../../test_support/test_config'));
jest.mock('../../services/secure_storage', () => ({
  storage: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));

const getItem = jest.mocked(storage.getItem);
/**
 * The destinations draw nothing of their own, since the tests look only at the name of the route
 * reached.
 */
const Stub = () => <View />;
const screens = { InitScreen, SignInScreen: Stub, SignUpScreen: Stub, HomeScreen: Stub };

beforeAll(() => initStores());

test('stays on the background and indicator until the check ends, then opens its route', async () => {
  // Collects the resolver of each pending read, which lets the test hold the check halfway and
  // release it later.
  const answers: ((value: string | null) => void)[] = [];
  getItem.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  await renderScreens(screens);
  // The check is under way, held at its storage reads (the credentials and the device token).
  await waitFor(() => expect(answers).toHaveLength(5));
  expect(currentRoute()).toBe('InitScreen');
  expect(screen.getByTestId('spinner')).toBeTruthy();
  // Set before the held reads are released, so that a read made after them would get an answer and
  // not hang.
  getItem.mockResolvedValue(null);
  await act(async () => answers.forEach((answer) => answer(null)));
  await waitFor(() => expect(currentRoute()).toBe('SignInScreen'));
  // ID, EMAIL, PASSWORD, TOKEN and the device token.
  expect(getItem).toHaveBeenCalledTimes(5);
});

test('a failing storage read still leaves for the route the settings hold', async () => {
  // A route other than the sign-in screen that empty storage leads to, so arriving there shows
  // that the settings decided although the read failed.
  locate(Setting).setRoute('SignUpScreen');
  getItem.mockRejectedValue(new Error('keystore locked'));
  await renderScreens(screens);
  await waitFor(() => expect(currentRoute()).toBe('SignUpScreen'));
});

test('entered for a start at another location, it opens that location after the check', async () => {
  getItem.mockResolvedValue(null);
  await renderScreens(screens);
  // The first check has ended: nothing stored, so sign-in.
  await waitFor(() => expect(currentRoute()).toBe('SignInScreen'));
  // Storage is still empty, which alone would lead to sign-in again; reaching home shows that
  // `next` goes before the route the check chose.
  await act(() => go('InitScreen', { next: '/home' }));
  await waitFor(() => expect(currentRoute()).toBe('HomeScreen'));
  expect(getItem).toHaveBeenCalledWith('TOKEN');
});
