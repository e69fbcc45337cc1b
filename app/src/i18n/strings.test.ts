/*
 * Holds the Russian and English catalogues to the same keys and to a set of expected texts, then
 * checks how the app reaches those texts. Dotted keys are looked up on a catalogue directly, while
 * `t` is read after a switch of the current locale. The cases work on the one shared
 * `LocaleSettings`, so a switch made in one would carry over to the next if it were not undone
 * after each test. Device locale matching is a plain function of its argument and needs no switch.
 */
import { autorun } from 'mobx';
import { AppLocale, AppLocaleUtils } from './app_locale';
import { Catalogue } from './catalogue';
import { LocaleSettings } from './locale_settings';
import { t } from './strings';
import { Language, languageName } from './language';

/**
 * Taken from `LocaleSettings` instead of built with `new Catalogue`, because a later test compares
 * these very objects with what the cache hands out. Naming the locale leaves the current one
 * untouched.
 */
const catalogues = {
  ru: LocaleSettings.catalogue(AppLocale.ru),
  en: LocaleSettings.catalogue(AppLocale.en),
};
/**
 * A Map lists its keys in insertion order, so comparing two of these lists compares the order of
 * the texts too.
 */
const keys = (catalogue: Catalogue) => [...catalogue._flatMapFunction.keys()];

afterEach(() => {
  LocaleSettings.setLocale(AppLocale.ru);
});

describe('catalogue', () => {
  // The count catches a text added to or dropped from both languages; the comparison catches one
  // changed in a single language. A new text therefore needs both trees and the number 243
  // updated.
  it('holds the same 243 keys in both languages, in the same order', () => {
    expect(keys(catalogues.ru)).toHaveLength(243);
    expect(keys(catalogues.en)).toEqual(keys(catalogues.ru));
  });

  it('starts with the root title and the twenty-two sections in order', () => {
    expect(Object.keys(catalogues.ru.tree)).toEqual([
      'title',
      'screen',
      'language',
      'user',
      'order',
      'expense',
      'reminder',
      'customer',
      'event',
      'finance',
      'range',
      'image',
      'demo',
      'empty',
      'system',
      'support',
      'calendar',
      'types',
      'new_platform',
      'share',
      'service',
      'booking',
      'visits',
    ]);
    expect(Object.keys(catalogues.ru.tree.screen)).toEqual([
      'home',
      'user',
      'order',
      'customer',
      'expense',
      'reminder',
      'finance',
      'support',
      'service',
    ]);
  });

  it.each(['ru', 'en'] as const)('has no empty text in %s', (code) => {
    // Trimming makes a text of only spaces or line breaks count as empty. Whole pairs are kept, so
    // a failure shows the keys at fault.
    const empty = [...catalogues[code]._flatMapFunction].filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });

  // Each row is key, Russian, English. Texts are compared exactly, so the space ending 'Итого: '
  // counts. A number ending a key is a list position: `types.contact.0` is `t.types.contact[0]`.
  const shared: [string, string, string][] = [
    ['title', 'Velmora', 'Velmora'],
    ['language.ru', 'Русский', 'Русский'],
    ['language.en', 'English', 'English'],
    ['types.contact.0', 'Телефон', 'Phone'],
    ['types.contact.1', 'WhatsApp', 'WhatsApp'],
    ['types.contact.2', 'Viber', 'Viber'],
    ['types.contact.3', 'SMS', 'SMS'],
    ['types.contact.4', 'Instagram', 'Instagram'],
    ['types.contact.5', 'Facebook', 'Facebook'],
    ['types.contact.6', 'VK', 'VK'],
    ['types.contact.7', 'Telegram', 'Telegram'],
    ['types.contact.8', 'Email', 'Email'],
    ['types.gender.0', 'Не указано', 'Not specified'],
    ['types.gender.1', 'Мужской', 'Male'],
    ['types.gender.2', 'Женский', 'Female'],
    ['types.quality.0', 'Хороший', 'Good'],
    ['types.quality.1', 'Средний', 'Medium'],
    ['types.quality.2', 'Трудный', 'Difficult'],
    ['range.d30', '30 дней', '30 days'],
    ['range.d180', '180 дней', '180 days'],
    ['range.year', 'Год', 'Year'],
    ['range.all', 'Все', 'All'],
    ['calendar.week', 'Неделя', 'Week'],
    ['calendar.two_weeks', '2 недели', '2 weeks'],
    ['calendar.month', 'Месяц', 'Month'],
    ['system.yes', 'Да', 'Yes'],
    ['system.no', 'Нет', 'No'],
    ['system.save', 'Сохранить', 'Save'],
    ['system.cancel', 'Отмена', 'Cancel'],
    ['system.error', 'Ошибка', 'Error'],
    ['system.success', 'Успешно', 'Success'],
    ['system.confirmation', 'Подтверждение', 'Confirmation'],
    ['system.notIndicated', 'Не указано', 'Not indicated'],
    ['system.hasNoInternet', 'Ошибка! Нет интернет соединения', 'Error! No internet connection'],
    ['demo.name', 'Демо режим', 'Demo mode'],
    ['finance.total', 'Итого: ', 'Total: '],
    [
      'new_platform.body',
      'Уважаемые пользователи!\n\nМы сменили платформу, если вы вели учет, то напишите нам и мы перенесем ваши данные.',
      'Dear users!\n\nWe changed the platform, if you kept records, then write to us and we will transfer your data.',
    ],
  ];

  it.each(shared)('%s reads %j / %j', (key, russian, english) => {
    expect(catalogues.ru.flat(key)).toBe(russian);
    expect(catalogues.en.flat(key)).toBe(english);
  });
});

describe('flat index', () => {
  it.each([
    ['screen.expense.all', 'Покупки', 'Expenses'],
    ['types.contact.3', 'SMS', 'SMS'],
    ['user.errorSignIn', 'Неверный email или пароль', 'Invalid email or password'],
  ])('finds %s', (key, russian, english) => {
    expect(catalogues.ru.flat(key)).toBe(russian);
    expect(catalogues.en.flat(key)).toBe(english);
  });

  // The misses differ in kind: a branch instead of a text, a position past the last contact (8),
  // unknown names, and a step below a text. 'constructor' would find an inherited member on a
  // plain object; the Map lookup does not.
  it.each(['screen.expense', 'types.contact.9', 'nothing.here', 'constructor', '', 'title.x'])(
    'gives no text for %j',
    (key) => {
      expect(catalogues.ru.flat(key)).toBeUndefined();
    },
  );

  it('knows which locale it belongs to', () => {
    expect(catalogues.en.locale).toBe(AppLocale.en);
  });
});

describe('locale switching', () => {
  it('makes t read the current language', () => {
    LocaleSettings.setLocale(AppLocale.en);
    expect(t.screen.expense.all).toBe('Expenses');
    expect(t.types.contact[0]).toBe('Phone');
    LocaleSettings.setLocale(AppLocale.ru);
    expect(t.screen.expense.all).toBe('Покупки');
  });

  it('gives the same catalogue object for a locale every time', () => {
    expect(LocaleSettings.catalogue(AppLocale.en)).toBe(catalogues.en);
  });

  it('lets observers redraw when the locale changes', () => {
    const seen: string[] = [];
    // `autorun` runs once at once, recording the Russian text, and again when the switch changes
    // the observable locale behind `t`. Stopping it keeps the reset after the test from running it
    // again.
    const stop = autorun(() => seen.push(t.screen.home));
    LocaleSettings.setLocale(AppLocale.en);
    stop();
    expect(seen).toEqual(['Главная', 'Home']);
  });

  it('offers ru then en with their codes', () => {
    expect(AppLocaleUtils.supportedLocales).toEqual(['ru', 'en']);
    expect([AppLocale.ru.index, AppLocale.en.index]).toEqual([0, 1]);
    expect(AppLocaleUtils.baseLocale).toBe(AppLocale.ru);
  });

  // 'en' with 'US' joins to 'en-US', which equals no supported code, so the language alone
  // decides; 'en' without a region already matches in the first step. German, Serbian and an
  // all-null device fall through to Russian.
  it.each([
    ['ru', null, 'RU', AppLocale.ru],
    ['en', null, 'US', AppLocale.en],
    ['en', null, 'GB', AppLocale.en],
    ['en', null, null, AppLocale.en],
    ['de', null, 'DE', AppLocale.ru],
    ['sr', 'Latn', 'RS', AppLocale.ru],
    [null, null, null, AppLocale.ru],
  ])('matches device %s-%s-%s', (languageCode, scriptCode, regionCode, expected) => {
    expect(AppLocaleUtils.match({ languageCode, scriptCode, regionCode })).toBe(expected);
  });
});

describe('language names', () => {
  it.each([AppLocale.ru, AppLocale.en])('names each language in itself (%#)', (locale) => {
    LocaleSettings.setLocale(locale);
    // The expected names are the same in both runs because each catalogue holds both languages'
    // own names.
    expect([languageName(Language.ru), languageName(Language.en)]).toEqual(['Русский', 'English']);
  });
});
