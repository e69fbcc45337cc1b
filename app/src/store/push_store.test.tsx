/*
 * Checks what happens when a push message arrives in the open app. Push.setMessage marks the store
 * changed, and its watch calls showPush, which plays the sound, vibrates and opens a dialog when
 * there is a screen to show it on. The promise of showPush is read through a spy that lets the
 * real method run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { playNotificationSound, vibrate } from '../services/alert_feedback';
import { renderScreens, renderWithNotices } from '../test_support/render';
import { Text } from '../ui/kit/text';
import { Push } from './push_store';

// Jest moves this call above the imports, so the store gets the mocked functions as well.
jest.mock('../services/alert_feedback', () => ({
  playNotificationSound: jest.fn(),
  vibrate: jest.fn(),
}));

function HomeScreen() {
  return <Text>home</Text>;
}

// Clears the recorded calls, as the two mocks are shared by the tests and their calls are counted.
afterEach(() => jest.clearAllMocks());

describe('a push message while the app is open', () => {
  test('shows the dialog with its title and text, with sound and half a second of vibration', async () => {
    await renderScreens({ HomeScreen });
    const push = new Push();
    const shown = jest.spyOn(push, 'showPush');
    await act(async () => push.setMessage('Напоминание', 'Позвонить родителям'));

    await waitFor(() => expect(screen.getByText('Позвонить родителям')).toBeOnTheScreen());
    expect(screen.getByText('Напоминание')).toBeOnTheScreen();
    expect(shown).toHaveBeenCalledTimes(1);
    // Back to false at once, so the next message triggers the watch again.
    expect(push.changed).toBe(false);
    expect(playNotificationSound).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenCalledWith(500);

    let closed = false;
    // The promise stays pending while the dialog is open, so awaiting it here would block the
    // press on "Ok" that settles it.
    void shown.mock.results[0].value.then(() => (closed = true));
    await fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByText('Позвонить родителям')).toBeNull();
    await waitFor(() => expect(closed).toBe(true));
  });

  test('a message while a dialog is open opens a second one on top; each "Ok" closes one', async () => {
    await renderScreens({ HomeScreen });
    const push = new Push();
    await act(async () => push.setMessage('Первое', 'один'));
    await waitFor(() => expect(screen.getByText('один')).toBeOnTheScreen());
    await act(async () => push.setMessage('Второе', 'два'));
    await waitFor(() => expect(screen.getAllByTestId('push-dialog')).toHaveLength(2));
    const [first, top] = screen.getAllByTestId('push-dialog');
    expect(within(first).getByText('один')).toBeOnTheScreen();
    expect(within(top).getByText('два')).toBeOnTheScreen();
    expect(vibrate).toHaveBeenCalledTimes(2);

    // The later dialog comes second in the tree, so index 1 is the button of the top one.
    await fireEvent.press(screen.getAllByText('Ok')[1]);
    expect(screen.getAllByText('Ok')).toHaveLength(1);
    await fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByText('Ok')).toBeNull();
  });

  test('without a screen shown: sound and vibration, but no dialog', async () => {
    await renderWithNotices(<></>);
    const push = new Push();
    const shown = jest.spyOn(push, 'showPush');
    await act(async () => push.setMessage('Напоминание', 'Позвонить родителям'));
    // There is no "Ok" to press, so showPush has to finish by itself; otherwise this wait would
    // time out.
    await act(() => shown.mock.results[0].value);
    expect(screen.queryByText('Позвонить родителям')).toBeNull();
    expect(push.changed).toBe(false);
    expect(vibrate).toHaveBeenCalledWith(500);
  });
});
