/*
 * Covers the path from a server's answer to the notice text. The first group feeds fixed statuses,
 * Retry-After values and codes to `failureOfAnswer` and checks the wording of `failureText` in
 * both languages. The second group runs store operations against test servers, so a failure
 * travels through `failureOf` or `signInFailure` before it is worded. These tests share the
 * signed-in `session`, the located stores and the `notices` bus, so a test that stops the server
 * has to start it again.
 */
import { runInAction } from 'mobx';

import { AppLocale } from '../i18n/app_locale';
import { LocaleSettings } from '../i18n/locale_settings';
import { Customer } from '../store/customers/customer';
import { Order } from '../store/orders/order';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { startServer, type TestServer } from '../test_support/server';
import { signedInServer } from '../test_support/signed_in_server';
import { useServer } from '../test_support/test_config';
import { failureOf, failureOfAnswer, failureText, showSaveFailure, type Failure } from './failure';
import { notices } from './notices';

jest.mock('../inits/config', () => jest.requireActual('../test_support/test_config'));

const session = signedInServer();

// The table test leaves the language on English; without this reset the next row's Russian
// expectation would read English text.
afterEach(() => LocaleSettings.setLocale(AppLocale.ru));

describe('the server’s refusals in her words', () => {
  // status, Retry-After, error code → the red notice in Russian and in English
  test.each<[number, string | null, string | undefined, string, string]>([
    [409, null, 'overlap', 'Это время уже занято', 'This time is already taken'],
    [413, null, 'quota_exceeded', 'Место для фото закончилось', 'No space left for photos'],
    [413, null, 'too_large', 'Фото слишком большое', 'The photo is too large'],
    [413, null, undefined, 'Фото слишком большое', 'The photo is too large'],
    [413, null, 'body_too_large', 'Ошибка', 'Error'],
    [
      429,
      '30',
      'too_many_requests',
      'Сервер занят, попробуйте через минуту',
      'The server is busy, try again in a minute',
    ],
    [
      429,
      null,
      undefined,
      'Сервер занят, попробуйте через минуту',
      'The server is busy, try again in a minute',
    ],
    [
      503,
      '1',
      'busy',
      'Сервер занят, попробуйте через минуту',
      'The server is busy, try again in a minute',
    ],
    [503, null, 'database_unavailable', 'Ошибка', 'Error'],
    [500, null, undefined, 'Ошибка', 'Error'],
    [404, null, 'not_found', 'Ошибка', 'Error'],
    [400, null, 'invalid', 'Ошибка', 'Error'],
  ])('%i (Retry-After %s, %s): "%s" / "%s"', (status, retryAfter, code, russian, english) => {
    // The code matters only for 413: `quota_exceeded` gives `quota`, `body_too_large` gives
    // `failed`, and a missing code falls through to `tooLarge`. For 503 the header decides: '1'
    // gives `busy`, null gives `failed`.
    const failure = failureOfAnswer(status, retryAfter, code);
    expect(failureText(failure)).toBe(russian);
    LocaleSettings.setLocale(AppLocale.en);
    expect(failureText(failure)).toBe(english);
  });

  // An undefined text means `showFailure` creates no Snack at all.
  test.each<[Failure, string | undefined]>([
    ['offline', undefined],
    ['ended', undefined],
    ['refused', 'Ошибка'],
    ['failed', 'Ошибка'],
  ])('%s: %s', (failure, text) => {
    expect(failureText(failure)).toBe(text);
  });

  test('a wrong e-mail or password is said only where the operation gives that text', () => {
    // The second argument replaces the wording of `refused` alone; the other kinds ignore it, as
    // the next two checks show.
    expect(failureText('refused', 'Неверный email или пароль')).toBe('Неверный email или пароль');
    expect(failureText('taken', 'Неверный email или пароль')).toBe('Это время уже занято');
    expect(failureText('busy', 'Неверный email или пароль')).toBe(
      'Сервер занят, попробуйте через минуту',
    );
  });
});

describe('refusals of the real server', () => {
  test('a record over another one’s time: "Это время уже занято", and what she typed stays', async () => {
    const customer = locate(Customer);
    runInAction(() => customer.fromJson({ name: 'Маша' }));
    // The orders below carry `customer.id`, so the customer has to be saved before they are built.
    expect(await customer.post()).toBe(true);
    const order = locate(Order);
    const day = new Date(2031, 5, 1);
    const book = (start: number, end: number, notes: string) =>
      runInAction(() => {
        // Both bookings reuse one located Order. Clearing it first makes the second post a new
        // record, not an edit of the first, which is why id 0 is expected at the end.
        order.fromJson({});
        Object.assign(order, { customerId: customer.id, oDate: day, notes });
        order.start = start;
        order.end = end;
      });
    book(40, 44, 'Маникюр');
    await expect(failureOf(order.post())).resolves.toBeUndefined();

    // 42–46 shares 42–44 with the saved 40–44 on the same day, so the server answers 409 and the
    // kind is `taken`.
    book(42, 46, 'Педикюр');
    const failure = await failureOf(order.post());
    expect(failure).toBe('taken');
    showSaveFailure(failure);
    // `notices.show` drops a notice while no area is attached, so this check also depends on an
    // attached area.
    expect(notices.current).toMatchObject({ kind: 'error', text: 'Это время уже занято' });
    expect([order.id, order.start, order.end, order.notes]).toEqual([0, 42, 46, 'Педикюр']);
  });

  test('a save after the connection notice still says nothing was saved', async () => {
    await session.server.stop();
    try {
      const failure = await failureOf(locate(Customer).post());
      expect(failure).toBe('offline');
      showSaveFailure(failure);
      // The first text is the connection notice raised during the post. `showSaveFailure` then
      // turns `offline` into `failed`, which adds the second. Both are still queued because the
      // first stays for `NOTICE_MS`.
      expect(notices.queue.map((notice) => notice.text)).toEqual([
        'Ошибка! Нет интернет соединения',
        'Ошибка',
      ]);
    } finally {
      // Runs even when an expectation above throws, so that later tests do not inherit a stopped
      // server.
      await session.server.restart();
    }
  });

  describe('a server that limits sign-ins', () => {
    let limited: TestServer;
    beforeAll(async () => {
      // A server of its own keeps the limit of one sign-in away from the tests that use `session`.
      limited = await startServer({ AUTH_RATE_LIMIT: '1' });
    });
    afterAll(() => limited.remove());

    test('the second sign-in within the minute: busy, not a wrong password', async () => {
      useServer(limited);
      const user = locate(User);
      user.assign({ email: 'someone@velmora.test', password: '1234567890' });
      await user.signIn();
      expect(user.signInFailure).toBe('refused');
      // The server counts in fixed minutes: a second try just past a minute's turn opens a new
      // window, and the third is then over the limit.
      for (let tries = 2; tries <= 3; tries++) {
        await user.signIn();
        // Stops at the first answer other than a refusal. If both further tries are refused, the
        // loop simply ends and the `busy` check below fails.
        if (user.signInFailure !== 'refused') break;
      }
      expect(user.signInFailure).toBe('busy');
      // The operation's own refusal text is passed here too, yet the busy wording wins, so she is
      // not told that her password is wrong.
      expect(failureText(user.signInFailure, 'Неверный email или пароль')).toBe(
        'Сервер занят, попробуйте через минуту',
      );
    });
  });
});
