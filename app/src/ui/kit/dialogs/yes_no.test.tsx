/*
 * Checks that the promise from `showYesNo` and the dialog on screen end together, whichever way
 * the dialog is left. Each case renders the notice layer with an empty page, opens the dialog
 * through the function and sets `closed` when the promise completes. The cases then press a button
 * and compare three things: whether the action ran, whether the question is still shown, and
 * `closed`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearNotices, renderWithNotices } from '../../../test_support/render';
import { showYesNo } from './yes_no';

/** An action that completes only when the test says so. */
function pendingAction() {
  // `finish` is a no-op until the action is called and its promise hands over `resolve`. The
  // returned wrapper reads the variable when called; returning `finish` itself would give away the
  // no-op for good.
  let finish = () => {};
  const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  return { action, finish: () => finish() };
}

describe('the yes/no dialog', () => {
  test('"Нет" closes it without running the action', async () => {
    await renderWithNotices(<></>);
    const action = jest.fn();
    let closed = false;
    await act(async () => {
      // Not awaited: the promise completes only after a button is pressed, so waiting here would
      // hang the test.
      void showYesNo('Удалить запись?', action).then(() => (closed = true));
    });
    expect(screen.getByText('Подтверждение')).toBeOnTheScreen();
    expect(screen.getByText('Удалить запись?')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Нет'));
    expect(action).not.toHaveBeenCalled();
    expect(screen.queryByText('Удалить запись?')).toBeNull();
    expect(closed).toBe(true);
  });

  test('"Да" keeps it open while the action runs, then closes it', async () => {
    await renderWithNotices(<></>);
    const { action, finish } = pendingAction();
    let closed = false;
    await act(async () => {
      void showYesNo('Закрыть запись?', action).then(() => (closed = true));
    });

    await fireEvent.press(screen.getByText('Да'));
    // The first press has disabled the buttons, so this one must not reach the action: one call in
    // all.
    await fireEvent.press(screen.getByText('Да'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Закрыть запись?')).toBeOnTheScreen();
    expect(closed).toBe(false);

    await act(async () => finish());
    expect(screen.queryByText('Закрыть запись?')).toBeNull();
    expect(closed).toBe(true);
  });

  test('an action that fails still closes it, and she reads "Ошибка"', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await renderWithNotices(<></>);
    let closed = false;
    await act(async () => {
      void showYesNo('Delete?', () => Promise.reject(new Error('server down'))).then(
        () => (closed = true),
      );
    });
    await fireEvent.press(screen.getByText('Да'));
    expect(screen.queryByText('Delete?')).toBeNull();
    expect(closed).toBe(true);
    expect(screen.getByText('Ошибка')).toBeOnTheScreen();
    await act(() => clearNotices());
  });
});
