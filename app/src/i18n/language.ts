import { t } from './strings';

/** The languages the side menu offers, in menu order. */
export enum Language {
  ru = 0,
  en = 1,
}

/** A language's name in itself, whatever the current language. */
export function languageName(language: Language): string {
  return language === Language.ru ? t.language.ru : t.language.en;
}
