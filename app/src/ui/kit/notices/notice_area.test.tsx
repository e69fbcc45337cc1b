/*
 * Raises notices through the services, as the app does, and checks what the notice area draws and
 * when it goes away. The screen under the area is empty, and fake timers stand in for the 3
 * seconds of waiting. Each step runs inside `act`, so that React has redrawn before the next
 * expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { notices, Snack } from '../../../services/notices';
import { renderWithNotices } from '../../../test_support/render';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Runs the timers of notices still up while the clock is still fake, and inside `act`, since
  // they may redraw.
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the notice area', () => {
  test('the top notice disappears by itself after 3 seconds', async () => {
    await renderWithNotices(<></>);
    await act(async () => notices.showTop('Демо режим', 'Вы в демо режиме.'));
    expect(screen.getByTestId('top-notice')).toHaveTextContent(/Демо режим.*Вы в демо режиме/);

    // 2900 ms and then 100 ms bracket the limit: still there just before 3000 ms, gone at it.
    await act(async () => jest.advanceTimersByTimeAsync(2900));
    expect(screen.getByTestId('top-notice')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect(screen.queryByTestId('top-notice')).toBeNull();
  });

  test('the top notice closes at once on its close icon', async () => {
    await renderWithNotices(<></>);
    await act(async () => notices.showTop('Demo mode', 'You are in demo mode.'));
    await fireEvent.press(screen.getByTestId('top-notice-close'));
    expect(screen.queryByTestId('top-notice')).toBeNull();
  });

  test('result notices are green or red at the bottom, for 3 seconds each', async () => {
    await renderWithNotices(<></>);
    // Both are raised at the same moment. The red one is still up when the green one's 3000 ms are
    // over, so its own time cannot have started together with the green one's.
    await act(async () => {
      new Snack('Успешно').success();
      new Snack('Ошибка').error();
    });
    expect(screen.getByTestId('notice-success')).toHaveTextContent(/Успешно/);
    await act(async () => jest.advanceTimersByTimeAsync(3000));
    expect(screen.queryByTestId('notice-success')).toBeNull();
    expect(screen.getByTestId('notice-error')).toHaveTextContent(/Ошибка/);
  });
});
