import { getLocales, useLocales, type Locale } from 'expo-localization';
import type { DeviceLocale } from './app_locale';

function toDeviceLocale(locale: Locale | undefined): DeviceLocale {
  return {
    languageCode: locale?.languageCode ?? null,
    scriptCode: locale?.languageScriptCode ?? null,
    regionCode: locale?.regionCode ?? null,
  };
}

/** The device's current (first preferred) locale. */
export function deviceLocale(): DeviceLocale {
  return toDeviceLocale(getLocales()[0]);
}

/** The device's current locale; the calling component redraws when the user changes it. */
export function useCurrentDeviceLocale(): DeviceLocale {
  return toDeviceLocale(useLocales()[0]);
}
