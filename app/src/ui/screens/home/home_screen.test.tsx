import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { locate, registerLazy, resetRegistry } from '../../../store/registry';
import { User } from '../../../store/user';
import { renderScreens } from '../../kit/testing';
import { HomeScreen } from './home_screen';

let user: User;
beforeEach(() => {
  resetRegistry();
  registerLazy(User, () => new User());
  user = locate(User);
});

/** Presses the system back button: runs the handlers the screen has installed, newest first. */
function captureBack(): () => Promise<void> {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.unshift(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  return () => act(async () => void handlers.find((handler) => handler()));
}

describe('home screen', () => {
  test.each([
    { loaded: true, registers: 1 },
    { loaded: false, registers: 0 },
  ])('a profile load giving $loaded registers for push $registers time(s)', async (c) => {
    const profile = jest.spyOn(user, 'profile').mockResolvedValue(c.loaded);
    const pushGet = jest.spyOn(user, 'pushGet').mockResolvedValue();
    await renderScreens({ HomeScreen });
    await waitFor(() => expect(profile).toHaveBeenCalledTimes(1));
    expect(pushGet).toHaveBeenCalledTimes(c.registers);
  });

  test('system back asks before closing the app; "Нет" keeps it open', async () => {
    const pressBack = captureBack();
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await renderScreens({ HomeScreen });

    await pressBack();
    expect(screen.getByText('Вы хотите закрыть приложение?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Нет'));
    expect(exit).not.toHaveBeenCalled();
    expect(screen.queryByText('Вы хотите закрыть приложение?')).toBeNull();

    await pressBack();
    await fireEvent.press(screen.getByText('Да'));
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
