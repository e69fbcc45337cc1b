/*
 * Checks how reminders are searched, how one reminder is read and written, and what demo reads
 * give. The search and read tests build their stores with `new` and feed them plain objects, while
 * the demo tests take theirs from the registry, which is emptied and filled again before each
 * test. The demo tests also switch the locale, so the setup puts it back to Russian every time.
 */
import { AppLocale } from '../../i18n/app_locale';
import { LocaleSettings } from '../../i18n/locale_settings';
import { initStores } from '../init_store';
import { locate, resetRegistry } from '../registry';
import { Reminder } from './reminder';
import { Reminders } from './reminders';

// The order matters: `registerLazy` throws on a type registered twice, so the registry has to be
// emptied before the stores are registered again.
beforeEach(() => {
  resetRegistry();
  initStores();
  LocaleSettings.setLocale(AppLocale.ru);
});

/**
 * Record 2 mixes both alphabets, and record 4 has an empty body, so it can be found by its title
 * alone. The one-letter search below is Cyrillic: it finds 1, 2 and 4 but not "Call Kate", whose
 * "a" is Latin.
 */
const list = [
  { id: 1, title: 'Позвонить родителям', body: 'Узнать как дела?' },
  { id: 2, title: 'Купить ЛАК', body: 'красный и Base coat' },
  { id: 3, title: 'Call Kate', body: 'About the GEL colour' },
  { id: 4, title: 'Налоги', body: '' },
];

describe('Reminders.filtered', () => {
  test.each<[string, string, number[]]>([
    ['an empty search shows everything in server order', '', [1, 2, 3, 4]],
    ['Cyrillic title in capitals', 'ПОЗВОНИТЬ', [1]],
    ['Cyrillic title in small letters, written in capitals', 'лак', [2]],
    ['a word only in the description', 'дела', [1]],
    ['Latin title, mixed case', 'cALL', [3]],
    ['Latin word only in the description, in capitals', 'BASE', [2]],
    ['Latin description written in capitals', 'gel', [3]],
    ['a text in titles and descriptions', 'а', [1, 2, 4]],
    ['a text found nowhere', 'zzz', []],
  ])('%s: "%s"', async (_, search, ids) => {
    const reminders = new Reminders();
    await reminders.fromJson(list);
    reminders.search = search;
    expect(reminders.filtered.map((r) => r.id)).toEqual(ids);
  });
});

describe('reading and writing a reminder', () => {
  test('without zone and flags: an empty zone and two false flags, sent back so', () => {
    const reminder = new Reminder();
    reminder.fromJson({ id: 3, title: 'Лак', body: 'Красный', dt: '2024-05-01 18:00:00.000' });
    expect([reminder.zone, reminder.isSend, reminder.isClose]).toEqual(['', false, false]);
    // The whole object is compared, so an id in the body would fail the test.
    expect(reminder.toJson()).toEqual({
      title: 'Лак',
      body: 'Красный',
      zone: '',
      dt: '2024-05-01T18:00:00.000',
      is_send: false,
      is_close: false,
    });
  });

  test("the server's zone and sent flag are kept through an edit", () => {
    const reminder = new Reminder();
    reminder.fromJson({ title: 'a', zone: 'Moscow/Europe', is_send: true, dt: '2024-05-01' });
    reminder.title = 'b';
    expect(reminder.toJson()).toMatchObject({ title: 'b', zone: 'Moscow/Europe', is_send: true });
  });

  test.each([['завтра'], [null], [20240501]])('a dt of %p reads as now', (dt) => {
    const reminder = new Reminder();
    // Only a lower bound is needed: the number 20240501 taken as milliseconds would be a day in
    // 1970, far below `before`.
    const before = Date.now();
    reminder.fromJson({ dt });
    expect(reminder.dt.getTime()).toBeGreaterThanOrEqual(before);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a title that is a number', { title: 7 }],
    ['a closed flag that is a text', { is_close: 'true' }],
    ['a sent flag that is a number', { is_send: 1 }],
  ])('%s fails the read and leaves the reminder as it was', (_, json) => {
    const reminder = new Reminder();
    reminder.fromJson({ id: 5, title: 'Лак', is_close: true });
    // The id 6 is valid in every row and is read before the bad field, so an id still 5 afterwards
    // shows that nothing is assigned until the whole object has been read.
    expect(() => reminder.fromJson({ id: 6, ...json })).toThrow(TypeError);
    expect([reminder.id, reminder.title, reminder.isClose]).toEqual([5, 'Лак', true]);
  });

  test('an empty object gives a blank reminder', () => {
    const reminder = new Reminder();
    reminder.fromJson({ id: 5, title: 'Лак', body: 'b', zone: 'z', is_send: true, is_close: true });
    // The second read goes over a filled record, so each field has to fall back to its blank value
    // and not keep the old one.
    reminder.fromJson({});
    expect(reminder).toMatchObject({
      id: 0,
      title: '',
      body: '',
      zone: '',
      isSend: false,
      isClose: false,
    });
  });
});

describe('demo reads', () => {
  test.each([
    ['ru' as const, 'Позвонить родителям', 'Узнать как дела?'],
    ['en' as const, 'Call to parents', 'Find out how are they?'],
  ])(
    '%s: the list and any record are the demo reminder, without a request',
    async (locale, title, body) => {
      LocaleSettings.setLocale(AppLocale[locale]);
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      const reminders = locate(Reminders);
      // Marked by hand so that the `false` expected after the load is the load's doing and not the
      // starting value.
      reminders.setChanged(true);
      await expect(reminders.fetch()).resolves.toBe(true);
      const shown = reminders.items.map((r) => [
        r.id,
        r.title,
        r.body,
        r.zone,
        r.isSend,
        r.isClose,
      ]);
      expect(shown).toEqual([[0, title, body, 'Europe/Moscow', false, false]]);
      // The demo reminder is due about now; five seconds leave room for a slow run.
      expect(Math.abs(reminders.items[0].dt.getTime() - Date.now())).toBeLessThan(5000);
      // Like every load, the demo read ends with the list no longer marked changed.
      expect([reminders.changed, reminders.loading]).toEqual([false, false]);

      const reminder = locate(Reminder);
      await expect(reminder.get(7)).resolves.toBe(true);
      expect([reminder.id, reminder.title]).toEqual([0, title]);
      expect(fetchSpy).not.toHaveBeenCalled();
    },
  );
});
