import { en } from './en';
import { ru, type Strings } from './ru';

export type LanguageCode = 'ru' | 'en';

/** A supported language: its position, its language code and how its catalogue tree is built. */
export class AppLocale {
  static readonly ru = new AppLocale(0, 'ru', () => ru);
  static readonly en = new AppLocale(1, 'en', () => en);

  private constructor(
    readonly index: number,
    readonly languageCode: LanguageCode,
    readonly build: () => Strings,
  ) {}
}

/** What the device reports as its current locale (a missing part is null). */
export interface DeviceLocale {
  languageCode: string | null;
  scriptCode: string | null;
  regionCode: string | null;
}

const locales: readonly AppLocale[] = [AppLocale.ru, AppLocale.en];

export const AppLocaleUtils = {
  baseLocale: AppLocale.ru,
  locales,
  /** The locale values handed to the UI toolkit: language codes only, no script or country. */
  get supportedLocales(): LanguageCode[] {
    return locales.map((locale) => locale.languageCode);
  },
  /**
   * The supported locale for a device locale: first on language, script and country together,
   * then on the language alone; the base locale when neither matches.
   */
  match(device: DeviceLocale | undefined): AppLocale {
    const tag = (parts: (string | null | undefined)[]) => parts.filter(Boolean).join('-');
    const full = tag([device?.languageCode, device?.scriptCode, device?.regionCode]);
    return (
      locales.find((locale) => locale.languageCode === full) ??
      locales.find((locale) => locale.languageCode === device?.languageCode) ??
      AppLocale.ru
    );
  },
};
