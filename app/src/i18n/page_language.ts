// Phones have no page: the language of the app's texts is told to the system by the texts' own
// views. Browsers use the `.web` file.
import type { LanguageCode } from './app_locale';

export function usePageLanguage(_language: LanguageCode): void {}
