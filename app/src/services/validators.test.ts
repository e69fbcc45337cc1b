/*
 * Feeds accepted and rejected addresses to the syntax check, then compares the field validators'
 * messages in both languages. The validators look their message up at each call, so a case sets
 * the locale first and calls them afterwards. That locale is shared by the whole module, hence the
 * reset after each test.
 */
import { AppLocale } from '../i18n/app_locale';
import { LocaleSettings } from '../i18n/locale_settings';
import { isEmail, validateEmail, validatePassword } from './validators';

afterEach(() => {
  LocaleSettings.setLocale(AppLocale.ru);
});

/**
 * The suffix has 12 characters, so `atMost(254)` is 242 letters plus the domain. The 254 and 255
 * rows thus differ in length alone and pin the limit from both sides.
 */
const atMost = (length: number) => `${'a'.repeat(length - '@example.com'.length)}@example.com`;

describe('isEmail', () => {
  it.each([
    ['plain address', 'anna@example.com'],
    ['dots and specials in the local part', "a.b+c!#$%&'*/=?^_`{|}~-d@mail.example.org"],
    ['quoted local part with space and at sign', '"anna maria@home"@example.com'],
    ['quoted local part with escaped quote', '"say \\"hi\\""@example.com'],
    ['Cyrillic local part and domain', 'анна@почта.рф'],
    ['hyphen inside a domain label', 'anna@my-salon.example.com'],
    ['IPv4 address literal', 'anna@[192.168.0.1]'],
    ['254 characters', atMost(254)],
  ])('accepts a %s', (_case, text) => {
    // In the row with a space and an at sign the quoted part is 17 characters long, and the
    // separator is expected right after it, at index 17; the "@" inside the quotes is not taken
    // for it.
    expect(isEmail(text)).toBe(true);
  });

  it.each([
    ['no at sign', 'anna.example.com'],
    ['empty local part', '@example.com'],
    ['empty domain', 'anna@'],
    ['two at signs', 'anna@home@example.com'],
    ['leading dot', '.anna@example.com'],
    ['double dot', 'an..na@example.com'],
    ['trailing dot in local part', 'anna.@example.com'],
    ['space outside quotes', 'an na@example.com'],
    ['unclosed quote', '"anna@example.com'],
    ['text after the quoted part', '"anna"x@example.com'],
    ['domain without a dot', 'anna@localhost'],
    ['domain label starting with a hyphen', 'anna@-salon.com'],
    ['empty domain label', 'anna@example..com'],
    ['address literal out of range', 'anna@[256.1.1.1]'],
    ['255 characters', atMost(255)],
  ])('rejects %s', (_case, text) => {
    expect(isEmail(text)).toBe(false);
  });
});

describe('validateEmail and validatePassword', () => {
  it.each([
    [
      AppLocale.ru,
      'Email не может быть пустым',
      'Неверный формат Email',
      'Пароль не может быть пустым',
    ],
    [AppLocale.en, 'Email cannot be empty', 'Invalid email format', 'Password cannot be empty'],
  ])('speak the current language (%#)', (locale, emailEmpty, emailWrong, passwordEmpty) => {
    LocaleSettings.setLocale(locale);
    expect([validateEmail(''), validateEmail(null), validateEmail(undefined)]).toEqual([
      emailEmpty,
      emailEmpty,
      emailEmpty,
    ]);
    expect(validateEmail('anna.example.com')).toBe(emailWrong);
    expect([validatePassword(''), validatePassword(undefined)]).toEqual([
      passwordEmpty,
      passwordEmpty,
    ]);
  });

  it('pass valid values', () => {
    expect(validateEmail('анна@почта.рф')).toBeUndefined();
    expect(validatePassword('0123456789')).toBeUndefined();
    // Password text is not trimmed: a single space is not empty, so it passes.
    expect(validatePassword(' ')).toBeUndefined();
  });
});
