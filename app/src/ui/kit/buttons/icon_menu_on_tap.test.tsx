/*
 * Checks that tapping the icon runs its handler for a user with id 7, while id 0 gets the demo
 * notice and no call. The id is set on the registry's user before rendering, and both outcomes are
 * checked after one press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { locate, registerLazy, resetRegistry } from '../../../store/registry';
import { User } from '../../../store/user';
import { renderWithNotices } from '../testing';
import { IconMenuOnTap } from './icon_menu_on_tap';

// The ui project resolves the phones' push module; tests use the one without a push service.
jest.mock('../../../services/push', () => jest.requireActual('../../../services/push.ts'));

beforeEach(() => {
  jest.useFakeTimers();
  resetRegistry();
  registerLazy(User, () => new User());
});
afterEach(async () => {
  // Runs leftover notice timers while the fake clock is still installed; after the switch below
  // they could no longer be run this way.
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('IconMenuOnTap', () => {
  test.each([
    { id: 0, runs: false, notice: true },
    { id: 7, runs: true, notice: false },
  ])('user $id: runs $runs, demo notice $notice', async ({ id, runs, notice }) => {
    locate(User).assign({ id });
    const tap = jest.fn();
    await renderWithNotices(<IconMenuOnTap icon="add" onTap={tap} testID="add-button" />);
    await fireEvent.press(screen.getByTestId('add-button'));
    expect(tap).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(screen.queryByText('Демо режим') !== null).toBe(notice);
  });
});
