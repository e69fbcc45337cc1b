import { Language } from '../constants';
import { t } from './strings';

export { Language };

/** A language's name in itself, whatever the current language. */
export function languageName(language: Language): string {
  return language === Language.ru ? t.language.ru : t.language.en;
}
