// What the rows of the expense list and of the finance report show, in both languages.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppLocale } from '../../i18n/app_locale';
import { LocaleSettings } from '../../i18n/locale_settings';
import { Expense } from '../../store/expenses/expense';
import { Finance } from '../../store/finance';
import { colors } from '../../theme/light';
import { ExpenseItem } from './expenses/list_item';
import { FinanceItem } from './finances/list_item';

// The locale is shared by the whole module and several cases switch it, so Russian is put back
// after each one. Without this an English case would leak into the next that sets no locale, such
// as the income cases.
afterEach(() => LocaleSettings.setLocale(AppLocale.ru));

/**
 * A text's style may be a nested array, so it is flattened first, with later entries winning.
 * getByText throws on no match or on several, so the text asked for must be unique in the row.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('finance row', () => {
  // Months count from zero here, so 4 is May.
  const may = new Date(2024, 4, 15, 10, 30);
  // A row dated 1 January 1900 is the one labelled as the total instead of a month.
  const total = new Date(1900, 0, 1);

  test.each([
    { locale: 'ru', date: may, order: 1500, label: 'Май 2024 г.', orderText: '1500.00' },
    { locale: 'en', date: may, order: 1500, label: 'May 2024', orderText: '1500.00' },
    { locale: 'ru', date: total, order: 122000, label: 'Итого: ', orderText: '122000.00' },
    { locale: 'en', date: total, order: 122000, label: 'Total: ', orderText: '122000.00' },
    {
      locale: 'en',
      date: new Date(2024, 0, 31, 23, 59),
      order: 0.5,
      label: 'January 2024',
      orderText: '0.50',
    },
  ] as const)('$locale: labelled "$label", the order shown as $orderText', async (c) => {
    const { locale, date, order, label, orderText } = c;
    LocaleSettings.setLocale(AppLocale[locale]);
    // Both remaining amounts are zero and would share one text, so these cases look only for the
    // label and the order.
    await render(<FinanceItem row={new Finance(date, order, 0, 0)} />);
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText(orderText)).toBeOnTheScreen();
  });

  // Only a loss is red: zero keeps the ordinary text colour, while a single hundredth below zero
  // already turns red.
  test.each([
    [-250.5, '-250.50', colors.red],
    [0, '0.00', colors.text],
    [89000, '89000.00', colors.text],
    [-0.01, '-0.01', colors.red],
  ])('an income of %p shows as %s in %s', async (income, text, colour) => {
    await render(<FinanceItem row={new Finance(may, 7, 12.3, income)} />);
    expect(screen.getByText('12.30')).toBeOnTheScreen();
    expect(colourOf(text)).toBe(colour);
  });
});

describe('expense row', () => {
  const fiveLines = 'Гель-лак\nбаза\nтоп\nпилки\nлампа';

  test.each([
    { locale: 'ru', amount: '99.9', amountText: '99.90', day: '15 мая 2024 г.' },
    { locale: 'en', amount: '99.9', amountText: '99.90', day: 'May 15, 2024' },
    { locale: 'ru', amount: '1500', amountText: '1500.00', day: '15 мая 2024 г.' },
    { locale: 'en', amount: '1234567.891', amountText: '1234567.89', day: 'May 15, 2024' },
  ] as const)('$locale: an amount of $amount shows as $amountText beside the day', async (c) => {
    const { locale, amount, amountText, day } = c;
    LocaleSettings.setLocale(AppLocale[locale]);
    const expense = new Expense();
    // The amount comes in as a string and is shown with two decimals, so 1234567.891 becomes
    // 1234567.89 with no grouping. The time in e_date does not appear in the day.
    expense.fromJson({ id: 3, name: fiveLines, amount, e_date: '2024-05-15 18:40' });
    await render(<ExpenseItem item={expense} />);
    expect(screen.getByText(amountText)).toBeOnTheScreen();
    expect(screen.getByText(day)).toBeOnTheScreen();
    // The whole name is there, cut after three lines.
    expect(screen.getByText(fiveLines).props.numberOfLines).toBe(3);
  });
});
