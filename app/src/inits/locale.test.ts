/*
 * Checks how the app language is chosen at start, switched by hand and stored, with the device's
 * locales and the secure storage replaced by mocks. Stored codes live in one in-memory map, which
 * the storage mock reads and writes and the cases fill or inspect directly. LocaleSettings is the
 * real one and is shared by the cases, so each begins with Russian set and the map emptied.
 */
import { getLocales } from 'expo-localization';
import { AppLocale } from '../i18n/app_locale';
import { Language } from '../i18n/language';
import { LocaleSettings } from '../i18n/locale_settings';
import { t } from '../i18n/strings';
import { storage } from '../services/secure_storage';
import { initLocale, LANG_CODE, switchLanguage } from './locale';

// Jest lifts this call above the imports, so the factory cannot use constants of the file: it
// makes the map itself and hands it out as an extra export.
jest.mock('../services/secure_storage', () => {
  const values = new Map<string, string>();
  return {
    values,
    storage: {
      getItem: jest.fn(async (key: string) => values.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
      deleteItem: jest.fn(async (key: string) => void values.delete(key)),
    },
  };
});

jest.mock('expo-localization', () => ({
  getLocales: jest.fn(),
  useLocales: jest.fn(),
}));

const { values } = jest.requireMock<{ values: Map<string, string> }>('../services/secure_storage');

/**
 * Splits the tag at the hyphen: 'de-DE' gives language 'de' and region 'DE', and a tag without a
 * region gets null.
 */
function deviceSpeaks(languageTag: string) {
  const [languageCode, regionCode = null] = languageTag.split('-');
  jest
    .mocked(getLocales)
    .mockReturnValue([
      { languageTag, languageCode, regionCode, languageScriptCode: null } as never,
    ]);
}

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  values.clear();
  // Forgets recorded calls but keeps the implementations, so the storage mock still works on the
  // map.
  jest.clearAllMocks();
  LocaleSettings.setLocale(AppLocale.ru);
});

describe('initLocale', () => {
  it.each([
    ['de-DE', 'ru', 'Главная'],
    ['ru-RU', 'ru', 'Главная'],
    ['en-US', 'en', 'Home'],
    ['en-GB', 'en', 'Home'],
  ])('on a first start with the device in %s stores %s', async (device, code, home) => {
    deviceSpeaks(device);
    await expect(initLocale()).resolves.toBe(true);
    // initLocale does not wait for the write, yet the map is already filled: the mock sets it
    // synchronously when setItem is called.
    expect(values.get(LANG_CODE)).toBe(code);
    expect(t.screen.home).toBe(home);
  });

  // Only the exact code 'ru' gives Russian. A stored 'de' or 'EN' therefore gives English,
  // although a German device on a first start gives Russian.
  it.each([
    ['en', 'ru-RU', AppLocale.en],
    ['ru', 'en-US', AppLocale.ru],
    ['de', 'ru-RU', AppLocale.en],
    ['EN', 'ru-RU', AppLocale.en],
  ])('keeps a stored %j whatever the device (%s) speaks', async (stored, device, expected) => {
    values.set(LANG_CODE, stored);
    deviceSpeaks(device);
    await initLocale();
    expect(LocaleSettings.currentLocale).toBe(expected);
    expect(getLocales).not.toHaveBeenCalled();
    // The stored text is written back as it was, 'EN' included, not as the code of the locale it
    // led to.
    expect(storage.setItem).toHaveBeenCalledWith(LANG_CODE, stored);
  });

  it('treats an empty stored value as none', async () => {
    values.set(LANG_CODE, '');
    deviceSpeaks('en-US');
    await initLocale();
    expect(values.get(LANG_CODE)).toBe('en');
  });

  it('stops following the device once the language is fixed', async () => {
    values.set(LANG_CODE, 'en');
    await initLocale();
    LocaleSettings.deviceLocaleChanged({ languageCode: 'ru', scriptCode: null, regionCode: 'RU' });
    expect(LocaleSettings.currentLocale).toBe(AppLocale.en);
  });

  it('still starts when the storage cannot be read or written', async () => {
    // The failed read counts as no stored code, so the device decides. The failed write is caught
    // as well, so neither error reaches the caller.
    jest.mocked(storage.getItem).mockRejectedValueOnce(new Error('keychain locked'));
    jest.mocked(storage.setItem).mockRejectedValueOnce(new Error('keychain locked'));
    deviceSpeaks('en-US');
    await expect(initLocale()).resolves.toBe(true);
    expect(LocaleSettings.currentLocale).toBe(AppLocale.en);
  });
});

describe('switchLanguage', () => {
  it.each([
    [Language.en, 'en', 'Home'],
    [Language.ru, 'ru', 'Главная'],
  ])('to %s switches the texts and stores the code', async (language, code, home) => {
    // Starts from the other language, so the expected text can only come from the switch.
    LocaleSettings.setLocale(language === Language.en ? AppLocale.ru : AppLocale.en);
    await switchLanguage(language);
    expect(t.screen.home).toBe(home);
    expect(values.get(LANG_CODE)).toBe(code);
  });

  it('survives to the next start', async () => {
    await switchLanguage(Language.en);
    // Puts the running app back to Russian, as the device speaks, so that only the stored 'en' can
    // bring English back.
    LocaleSettings.setLocale(AppLocale.ru);
    deviceSpeaks('ru-RU');
    await initLocale();
    expect(LocaleSettings.currentLocale).toBe(AppLocale.en);
  });
});

describe('following the device', () => {
  it('switches with the device until a language is set', () => {
    deviceSpeaks('en-US');
    expect(LocaleSettings.useDeviceLocale()).toBe(AppLocale.en);
    LocaleSettings.deviceLocaleChanged({ languageCode: 'ru', scriptCode: null, regionCode: null });
    expect(LocaleSettings.currentLocale).toBe(AppLocale.ru);
    // Setting a language ends the following: the same device change that switched to Russian above
    // now has no effect.
    LocaleSettings.setLocale(AppLocale.en);
    LocaleSettings.deviceLocaleChanged({ languageCode: 'ru', scriptCode: null, regionCode: null });
    expect(LocaleSettings.currentLocale).toBe(AppLocale.en);
  });
});
