/*
 * Drives the profile screen's account deletion through its rendered buttons, with spies on the
 * user store's `profileOnce` and `delete`, so that what is tested is the screen's own path:
 * question, answer, request, notice, route. The stores are rebuilt before each test, and the
 * `User` a test locates is the same object the screen locates, which is how a spy or an assigned
 * field reaches the screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { initStores } from '../../../store/init_store';
import { locate, resetRegistry } from '../../../store/registry';
import { User } from '../../../store/user';
import { clearNotices, currentRoute, renderScreens } from '../../../test_support/render';
import { Text } from '../../kit/text';
import { ProfileScreen } from './profile';

const InitScreen = () => <Text>init</Text>;

const QUESTION =
  'Вы действительно хотите удалить Ваш аккаунт и все данные которые с ним связаны безвозвратно?';

beforeEach(() => {
  resetRegistry();
  initStores();
  // Opened from home, whose profile load has run.
  jest.spyOn(locate(User), 'profileOnce').mockResolvedValue(true);
});
afterEach(clearNotices);

describe('account deletion', () => {
  // `deleted` is what the stubbed `delete` would resolve to, and `requests` how often it must be
  // called. In the first row the stub is willing, yet 0 calls are expected: the refusal has to
  // come before the request.
  test.each([
    {
      name: 'the shared test account is never deleted',
      id: 2,
      deleted: true,
      requests: 0,
      notice: 'Это тестовый аккаунт! Он не может быть удален!',
      route: 'ProfileScreen',
      signedIn: true,
    },
    {
      name: 'another account is deleted and signed out',
      id: 3,
      deleted: true,
      requests: 1,
      notice: 'Успешно',
      route: 'InitScreen',
      signedIn: false,
    },
    {
      name: 'a refused deletion keeps the account signed in',
      id: 3,
      deleted: false,
      requests: 1,
      notice: 'Ошибка',
      route: 'ProfileScreen',
      signedIn: true,
    },
  ])('$name (the question is asked first)', async (c) => {
    const user = locate(User);
    user.assign({ id: c.id, email: 'anna@example.com', token: 'secret' });
    const remove = jest.spyOn(user, 'delete').mockResolvedValue(c.deleted);
    await renderScreens({ ProfileScreen, InitScreen });

    await fireEvent.press(screen.getByTestId('profile-delete'));
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    // The press on the delete button alone sends nothing; the request waits for "Да".
    expect(remove).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Да'));

    expect(await screen.findByText(c.notice)).toBeOnTheScreen();
    expect(remove).toHaveBeenCalledTimes(c.requests);
    await waitFor(() => expect(currentRoute()).toBe(c.route));
    expect(user.token !== '').toBe(c.signedIn);
    // The e-mail address is kept in all three rows, even in the second, where signing out empties
    // the token.
    expect(user.email).toBe('anna@example.com');
  });

  test('"Нет" closes the question and deletes nothing', async () => {
    const user = locate(User);
    user.assign({ id: 3, token: 'secret' });
    // Only watched, with no stubbed result: a call would reach the real `delete`.
    const remove = jest.spyOn(user, 'delete');
    await renderScreens({ ProfileScreen, InitScreen });

    await fireEvent.press(screen.getByTestId('profile-delete'));
    await fireEvent.press(screen.getByText('Нет'));
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(remove).not.toHaveBeenCalled();
    expect(currentRoute()).toBe('ProfileScreen');
  });
});
