/*
 * Renders a customer's view from JSON put straight into the stores, with no server session. The
 * first group compares the view's texts, in order, with the expected ones in Russian and English.
 * The second replaces both loads of the Visits store with mocks and follows the paging from 10
 * drawn records to 53. Stores are set up anew before each test, and each test sets its language
 * before it draws.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { AppLocale } from '../../../i18n/app_locale';
import { LocaleSettings } from '../../../i18n/locale_settings';
import { push } from '../../../routes/navigation';
import { Customer } from '../../../store/customers/customer';
import { Visits, VISITS_PAGE } from '../../../store/customers/visits';
import { initStores } from '../../../store/init_store';
import { locate, resetRegistry } from '../../../store/registry';
import { Setting } from '../../../store/setting';
import { renderScreens } from '../../../test_support/render';
import { Text } from '../../kit/text';
import { CustomerScreen } from './item_screen';

const CustomersScreen = () => <Text>list</Text>;

/** The texts of the view, top to bottom (icons and the list below left out). */
function shown(): string[] {
  const found: string[] = [];
  // Goes depth first in child order, so the strings come out in the order of the tree. Arrays are
  // walked item by item; null and other values without children add nothing.
  const walk = (node: unknown) => {
    if (typeof node === 'string') found.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) walk(node.children);
  };
  walk(screen.toJSON());
  // Icons are glyphs of a private-use range: no letter or digit among them.
  return found.filter((text) => /[\p{L}\p{N}]/u.test(text) && text !== 'list');
}

// The registry is reset before the stores are set up, so the customer and visits of one test do
// not reach the next.
beforeEach(() => {
  resetRegistry();
  initStores();
  locate(Setting).setDemo(false);
});

/** The view of the current customer, opened for her own id: nothing to load. */
async function viewOf(json: Record<string, unknown>): Promise<void> {
  runInAction(() => locate(Customer).fromJson({ id: 5, name: 'Маша', contact: '+7900', ...json }));
  await renderScreens({ CustomersScreen, CustomerScreen });
  await act(async () => push('/customers/5'));
}

/**
 * The screen's title and her name, which open each Russian case; the English case spells out its
 * own title.
 */
const always = ['Клиент', 'Маша'];

describe('the fields of her view', () => {
  test.each<[string, 'ru' | 'en', Record<string, unknown>, string[]]>([
    [
      'nothing but what every customer has: the quality shows even when good',
      'ru',
      {},
      [...always, 'Телефон', '+7900', 'Связаться с клиентом', 'Качество клиента', 'Хороший'],
    ],
    [
      'every field, in order',
      'ru',
      {
        contact_type_id: 7,
        contact: '@masha',
        quality: 2,
        gender: 2,
        notes: 'Любит яркие цвета',
        address: 'Новая улица, 23',
        discount: 10,
      },
      [
        ...always,
        'Telegram',
        '@masha',
        'Связаться с клиентом',
        'Качество клиента',
        'Трудный',
        'Пол',
        'Женский',
        'Заметки',
        'Любит яркие цвета',
        'Адрес',
        'Новая улица, 23',
        'Скидка',
        '10',
      ],
    ],
    [
      'in English',
      'en',
      { gender: 1, discount: 5 },
      [
        'Customer',
        'Маша',
        'Phone',
        '+7900',
        'Contact to customer',
        'Customer quality',
        'Good',
        'Gender',
        'Male',
        'Discount',
        '5',
      ],
    ],
    [
      'a channel the app does not know is labelled as a contact',
      'ru',
      { contact_type_id: 12 },
      [...always, 'Контакт', '+7900', 'Связаться с клиентом', 'Качество клиента', 'Хороший'],
    ],
  ])('%s', async (_case, locale, json, expected) => {
    LocaleSettings.setLocale(AppLocale[locale]);
    await viewOf(json);
    // The events and visits blocks follow the fields whatever the customer has, so their texts are
    // added here once per language.
    const after =
      locale === 'ru' ? ['События', 'Записать', 'Визиты'] : ['Events', 'Book', 'Visits'];
    expect(shown()).toEqual([...expected, ...after]);
  });
});

describe('her visits on her view', () => {
  test('ten records at first, ten more for each "Показать ещё", the next page once all are drawn', async () => {
    LocaleSettings.setLocale(AppLocale.ru);
    const visits = locate(Visits);
    const record = (n: number) => ({ id: 100 + n, o_date: '2030-05-01', start: 40, end: 42 });
    // A full first page of 50; the page after it holds 3 more.
    jest.spyOn(visits, 'fetch').mockImplementation(async (id) => {
      visits.fromJson(
        id,
        Array.from({ length: VISITS_PAGE }, (_, n) => record(n)),
        false,
      );
      visits.fromSummaryJson({ visits: 53, paid: '1500.00', last_day: '2030-05-01' });
      return true;
    });
    const more = jest.spyOn(visits, 'fetchMore').mockImplementation(async () => {
      visits.fromJson(5, [record(50), record(51), record(52)], true);
      return true;
    });
    await viewOf({});
    const drawn = () => screen.queryAllByTestId(/^order-/).length;
    expect(drawn()).toBe(10);
    expect(screen.getByTestId('visit-count')).toHaveTextContent('Визитов53', { exact: false });
    // Four presses take the view from 10 to 50 drawn records.
    for (const expected of [20, 30, 40, 50]) {
      await act(async () => fireEvent.press(screen.getByTestId('visits-more')));
      expect(drawn()).toBe(expected);
    }
    // The next page has been asked for exactly once by the time all 50 are drawn. One more press
    // draws its 3 records, and with none left the button goes.
    expect(more).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('visits-more')));
    expect(drawn()).toBe(53);
    expect(screen.queryByTestId('visits-more')).toBeNull();
  });
});
