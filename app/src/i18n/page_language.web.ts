// The page's `lang` follows the app's language, so that screen readers, hyphenation and the
// browser's translation offer read the page in the language it is written in.
import { useEffect } from 'react';

import type { LanguageCode } from './app_locale';

export function usePageLanguage(language: LanguageCode): void {
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
}
