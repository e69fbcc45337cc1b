// Browsers: the navigator's first preferred language, followed when the browser's changes. Read
// straight from the navigator: expo-localization's web reader formats numbers in every preferred
// language to fill fields the app never reads, a tenth of a second on a slow phone at start-up.
import { useMemo, useSyncExternalStore } from 'react';

import type { DeviceLocale } from './app_locale';

function languageTag(): string {
  return navigator.languages?.[0] ?? navigator.language ?? 'en-US';
}

function toDeviceLocale(tag: string): DeviceLocale {
  try {
    const locale = new Intl.Locale(tag);
    return {
      languageCode: locale.language,
      scriptCode: locale.script ?? null,
      regionCode: locale.region ?? null,
    };
  } catch {
    return { languageCode: null, scriptCode: null, regionCode: null };
  }
}

function subscribe(changed: () => void): () => void {
  addEventListener('languagechange', changed);
  return () => removeEventListener('languagechange', changed);
}

/** The browser's current (first preferred) locale. */
export function deviceLocale(): DeviceLocale {
  return toDeviceLocale(languageTag());
}

/** The browser's current locale; the calling component redraws when the user changes it. */
export function useCurrentDeviceLocale(): DeviceLocale {
  const tag = useSyncExternalStore(subscribe, languageTag);
  return useMemo(() => toDeviceLocale(tag), [tag]);
}
