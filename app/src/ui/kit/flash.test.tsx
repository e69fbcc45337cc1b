/*
 * Presses each button of the yes/no dialog in turn and checks the dialog, the action and the
 * returned promise.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showYesNo } from './flash';
import { renderWithNotices } from '../../test_support/render';

describe('the flash confirmation', () => {
  test('"Отмена" dismisses it; "Да" dismisses it first and starts the action without waiting', async () => {
    await renderWithNotices(<></>);
    // This promise never settles, so `dismissed` could not become true if the dialog waited for
    // the action.
    const action = jest.fn(() => new Promise<void>(() => {}));
    await act(async () => void showYesNo('Вы хотите выйти из профиля?', action));
    await fireEvent.press(screen.getByText('Отмена'));
    expect(screen.queryByText('Вы хотите выйти из профиля?')).toBeNull();
    expect(action).not.toHaveBeenCalled();

    let dismissed = false;
    await act(async () => {
      // Not awaited: the promise completes on dismissal, which comes with the press below.
      void showYesNo('Вы хотите выйти из профиля?', action).then(() => (dismissed = true));
    });
    await fireEvent.press(screen.getByText('Да'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Вы хотите выйти из профиля?')).toBeNull();
    expect(dismissed).toBe(true);
  });
});
