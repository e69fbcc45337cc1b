/*
 * Drives the shared notice bus through its queue of bottom notices, its single top notice and its
 * count of attached areas. A notice is accepted only while at least one area is attached, so tests
 * attach first and detach at the end. Time is faked, and advancing it by `NOTICE_MS` plays the
 * part of the three seconds on screen.
 */
import { NOTICE_MS, Snack, notices } from './notices';

beforeEach(() => jest.useFakeTimers());
// The bus is one instance for the whole module; running the pending timers lets a leftover notice
// expire before real time returns.
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('notice bus', () => {
  test('without a notice area nothing is shown', () => {
    new Snack('Успешно').success();
    notices.showTop('Демо режим', 'Вы в демо режиме.');
    expect(notices.current).toBeUndefined();
    expect(notices.top).toBeNull();
  });

  test('bottom notices show one after another, each for 3 seconds', () => {
    const detach = notices.attachArea();
    new Snack('Ошибка! Нет интернет соединения').error();
    // This one waits behind the first and gets its own timer when it moves to the front.
    new Snack('Ошибка').error();
    expect(notices.current).toMatchObject({
      kind: 'error',
      text: 'Ошибка! Нет интернет соединения',
    });
    jest.advanceTimersByTime(NOTICE_MS);
    expect(notices.current).toMatchObject({ kind: 'error', text: 'Ошибка' });
    jest.advanceTimersByTime(NOTICE_MS);
    expect(notices.current).toBeUndefined();
    detach();
  });

  test('the top notice closes after 3 seconds or when closed', () => {
    const detach = notices.attachArea();
    notices.showTop('Demo mode', 'You are in demo mode.');
    expect(notices.top).toMatchObject({ title: 'Demo mode', text: 'You are in demo mode.' });
    jest.advanceTimersByTime(NOTICE_MS);
    expect(notices.top).toBeNull();

    notices.showTop('Demo mode', 'again');
    notices.closeTop(notices.top!.id);
    expect(notices.top).toBeNull();
    detach();
  });

  test('a detached area stops notices, and detaching twice counts once', () => {
    const first = notices.attachArea();
    const second = notices.attachArea();
    // Two areas are attached; the repeated call must leave the count at 1, not 0, or the notice
    // below would be dropped.
    first();
    first();
    new Snack('Success').success();
    expect(notices.current).toMatchObject({ kind: 'success' });
    jest.advanceTimersByTime(NOTICE_MS);
    second();
    new Snack('Success').success();
    expect(notices.current).toBeUndefined();
  });
});
