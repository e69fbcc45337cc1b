import { getCalendars, getLocales, useLocales, type Locale } from 'expo-localization';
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

/** The IANA zone of the device's clock, such as Europe/Moscow. */
export function deviceTimeZone(): string {
  return getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}
