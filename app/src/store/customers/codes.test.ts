/*
 * Checks that the label functions answer in the language set at the moment of the call, and give
 * an empty text for codes outside the table.
 */
import { AppLocale } from '../../i18n/app_locale';
import { LocaleSettings } from '../../i18n/locale_settings';
import { contactLabel, genderLabel, qualityLabel } from './codes';

/**
 * A function rather than a constant, so the labels are looked up after the test has set its
 * language.
 */
const labels = () => [
  genderLabel(0),
  genderLabel(2),
  qualityLabel(0),
  qualityLabel(2),
  contactLabel(0),
];

test.each([
  ['ru' as const, ['Не указано', 'Женский', 'Хороший', 'Трудный', 'Телефон']],
  ['en' as const, ['Not specified', 'Female', 'Good', 'Difficult', 'Phone']],
])('%s: labels in the current language', (locale, expected) => {
  LocaleSettings.setLocale(AppLocale[locale]);
  expect(labels()).toEqual(expected);
});

test.each([-1, 3, 1.5, Number.NaN])(
  'a gender code the table does not have (%p) has no label',
  (code) => {
    expect(genderLabel(code)).toBe('');
  },
);
