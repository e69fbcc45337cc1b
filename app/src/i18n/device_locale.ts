// Plain JavaScript runtimes (node tests, tsc) have no native module: the runtime's own default
// locale is the device locale there. Phones and browsers use the `.native` / `.web` files.
import type { DeviceLocale } from './app_locale';

export function deviceLocale(): DeviceLocale {
  const locale = new Intl.Locale(Intl.DateTimeFormat().resolvedOptions().locale);
  return {
    languageCode: locale.language,
    scriptCode: locale.script ?? null,
    regionCode: locale.region ?? null,
  };
}

/** No locale change events outside a device: the locale read at each drawing. */
export function useCurrentDeviceLocale(): DeviceLocale {
  return deviceLocale();
}
