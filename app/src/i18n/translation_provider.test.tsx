/*
 * Renders the provider around a small consumer and checks that a switch of locale reaches it,
 * whether made by `setLocale` or by the device. The device is a mock that notifies nobody, so a
 * new device language is seen only at the next render or the next direct read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getLocales, useLocales } from 'expo-localization';
import { View } from 'react-native';
import { AppLocale } from './app_locale';
import { LocaleSettings } from './locale_settings';
import { t } from './strings';
import { TranslationProvider, useAppLocale } from './translation_provider';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(), useLocales: jest.fn() }));

function deviceSpeaks(languageCode: string) {
  const locale = { languageTag: languageCode, languageCode, regionCode: null };
  // Both readers must agree: the provider's hook uses `useLocales`, while
  // `LocaleSettings.useDeviceLocale` reads `getLocales`.
  jest.mocked(useLocales).mockReturnValue([locale as never]);
  jest.mocked(getLocales).mockReturnValue([locale as never]);
}

// A consumer outside any observer: it redraws only through the provider's context.
function Root() {
  const locale = useAppLocale();
  return <View testID="root" accessibilityLabel={`${locale.languageCode}:${t.screen.home}`} />;
}

/**
 * A new element on each call makes `rerender` really render the provider again; React could skip
 * an identical one.
 */
const app = () => (
  <TranslationProvider>
    <Root />
  </TranslationProvider>
);

beforeEach(() => {
  deviceSpeaks('ru');
  // Besides choosing Russian, this ends any following of the device that a previous test switched
  // on.
  LocaleSettings.setLocale(AppLocale.ru);
});

describe('TranslationProvider', () => {
  it('redraws the root in the new language after a switch', async () => {
    await render(app());
    expect(screen.getByTestId('root').props.accessibilityLabel).toBe('ru:Главная');
    await act(async () => {
      LocaleSettings.setLocale(AppLocale.en);
    });
    expect(screen.getByTestId('root').props.accessibilityLabel).toBe('en:Home');
  });

  it('follows a device language change only while following the device', async () => {
    deviceSpeaks('en');
    await render(app());
    // Fixed by setLocale: the device's English changes nothing.
    expect(screen.getByTestId('root').props.accessibilityLabel).toBe('ru:Главная');

    await act(async () => {
      LocaleSettings.useDeviceLocale();
    });
    expect(screen.getByTestId('root').props.accessibilityLabel).toBe('en:Home');

    deviceSpeaks('ru');
    // The render reads Russian from the hook, the provider's effect passes it to `LocaleSettings`,
    // and the changed locale then redraws the consumer.
    await screen.rerender(app());
    expect(screen.getByTestId('root').props.accessibilityLabel).toBe('ru:Главная');
  });
});
