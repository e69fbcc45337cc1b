import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { AppLocaleUtils, type AppLocale } from './app_locale';
import { useCurrentDeviceLocale } from './device_locale';
import { LocaleSettings } from './locale_settings';
import { usePageLanguage } from './page_language';

const LocaleContext = createContext<AppLocale>(AppLocaleUtils.baseLocale);

/**
 * Wraps the app root: hands the current locale down, redraws its readers on a switch, passes
 * device language changes on to the locale settings (which act on them only while following),
 * and keeps the page's language (on the web) the app's.
 */
export const TranslationProvider = observer(function TranslationProvider({
  children,
}: {
  children: ReactNode;
}) {
  const { languageCode, scriptCode, regionCode } = useCurrentDeviceLocale();
  useEffect(
    () => LocaleSettings.deviceLocaleChanged({ languageCode, scriptCode, regionCode }),
    [languageCode, scriptCode, regionCode],
  );
  usePageLanguage(LocaleSettings.currentLocale.languageCode);
  return (
    <LocaleContext.Provider value={LocaleSettings.currentLocale}>{children}</LocaleContext.Provider>
  );
});

/** The locale of the nearest translation provider, for the app root and the toolkit. */
export function useAppLocale(): AppLocale {
  return useContext(LocaleContext);
}
