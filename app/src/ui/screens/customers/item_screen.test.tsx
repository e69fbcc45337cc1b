import { act, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { AppLocale } from '../../../i18n/app_locale';
import { LocaleSettings } from '../../../i18n/locale_settings';
import { push } from '../../../routes/navigation';
import { Customer } from '../../../store/customers/customer';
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
  const walk = (node: unknown) => {
    if (typeof node === 'string') found.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) walk(node.children);
  };
  walk(screen.toJSON());
  // Icons are glyphs of a private-use range: no letter or digit among them.
  return found.filter((text) => /[\p{L}\p{N}]/u.test(text) && text !== 'list');
}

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
    const events = locale === 'ru' ? 'События' : 'Events';
    expect(shown()).toEqual([...expected, events]);
  });
});
