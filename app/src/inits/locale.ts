import { AppLocale } from '../i18n/app_locale';
import type { Language } from '../i18n/language';
import { LocaleSettings } from '../i18n/locale_settings';
import { debugLog } from '../services/debug_log';
import { storage } from '../services/secure_storage';

/** Secure-storage key of the chosen language code. */
export const LANG_CODE = 'LANG_CODE';

async function readStoredCode(): Promise<string> {
  try {
    return (await storage.getItem(LANG_CODE)) ?? '';
  } catch (error) {
    // An unreadable entry must not stop the app from starting: the device language decides.
    debugLog('LANG_CODE read failed', error);
    return '';
  }
}

async function storeCode(code: string): Promise<void> {
  try {
    await storage.setItem(LANG_CODE, code);
  } catch (error) {
    debugLog('LANG_CODE write failed', error);
  }
}

/**
 * Fixes the language before the first screen: the stored code, else the device language
 * (Russian when it is neither Russian nor English). The choice is stored, and the app stops
 * following the device, so only the side menu changes the language from then on.
 */
export async function initLocale(): Promise<boolean> {
  let code = await readStoredCode();
  if (code === '') {
    // A plain facade method that only shares a hook's name.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    code = LocaleSettings.useDeviceLocale().languageCode;
  }
  // Not waited for: the storage runs it before every later request, and on a first start its
  // key making and sealing would hold back the first screen.
  void storeCode(code);
  LocaleSettings.setLocale(code === 'ru' ? AppLocale.ru : AppLocale.en);
  return true;
}

/** The side menu's language switch; the caller then goes to the init screen. */
export async function switchLanguage(language: Language): Promise<void> {
  const locale = LocaleSettings.setLocale(language > 0 ? AppLocale.en : AppLocale.ru);
  await storeCode(locale.languageCode);
}
