// Her records exported as the server has them, read back by a CSV parser.
import { parse } from 'csv-parse/sync';
import { subDays } from 'date-fns/subDays';

import { AppLocale } from '../i18n/app_locale';
import { LocaleSettings } from '../i18n/locale_settings';
import { saveFile, type TextFile } from '../services/save_file';
import { dateTimeToJson } from './wire';
import { createRecord } from '../test_support/server_records';
import { serverGet } from '../test_support/signed_in';
import { signedInServer } from '../test_support/signed_in_server';
import { DataExport } from './data_export';
import { locate } from './registry';
import { User } from './user';

jest.mock('../inits/config', () => jest.requireActual('../test_support/test_config'));
jest.mock('../services/save_file', () => ({ saveFile: jest.fn(() => Promise.resolve()) }));

const session = signedInServer();
const post = (path: string, body: unknown) =>
  createRecord(session.server, session.account, path, body);

/** The one file the export handed on, parsed with the separator of the language. */
async function exported(kind: 'customers' | 'expenses' | 'finance'): Promise<string[][]> {
  jest.mocked(saveFile).mockClear();
  expect(await locate(DataExport).export(kind)).toBe(true);
  const [[file]] = jest.mocked(saveFile).mock.calls as [[TextFile]];
  const delimiter = LocaleSettings.currentLocale.languageCode === 'ru' ? ';' : ',';
  return parse(file.text, { bom: true, delimiter }) as string[][];
}

const longAgo = dateTimeToJson(subDays(new Date(2026, 0, 10, 12), 400));

beforeAll(async () => {
  const id = await post('/customers', {
    name: 'Маша Иванова',
    address: 'Новая улица, 23',
    contact: '+79001234567',
    notes: 'Любит яркие цвета',
    gender: 2,
    quality: 0,
    discount: 10,
    contact_type_id: 0,
    uniq_hash: '',
  });
  await post('/customer_events', {
    customer_id: id,
    name: 'День рождения',
    ce_date: '2024-05-01T00:00:00.000',
  });
  await post('/expenses', {
    name: 'Гель-лак',
    amount: '1500.00',
    e_date: dateTimeToJson(new Date()),
  });
  // Older than any period of the expense list but "All": an export holds every expense.
  await post('/expenses', { name: 'Лампа', amount: '2999.99', e_date: longAgo });
});
afterEach(() => LocaleSettings.setLocale(AppLocale.ru));

test('each export is a file of her records as the server keeps them, Cyrillic intact', async () => {
  const customers = await exported('customers');
  expect(customers.slice(1)).toEqual([
    [
      'Маша Иванова',
      'Телефон',
      '+79001234567',
      'Женский',
      'Хороший',
      '10',
      'Новая улица, 23',
      'Любит яркие цвета',
      '1 мая 2024 г. День рождения',
    ],
  ]);

  const stored = (await serverGet(session.server, session.account, '/expenses?offset=100000'))
    .json as { name: string; amount: string }[];
  const expenses = await exported('expenses');
  expect(expenses.slice(1).map(([, name, amount]) => [name, amount])).toEqual(
    stored.map((expense) => [expense.name, expense.amount.replace('.', ',')]),
  );
  expect(expenses.map(([, name]) => name)).toEqual(['Что купили', 'Гель-лак', 'Лампа']);

  LocaleSettings.setLocale(AppLocale.en);
  const finance = await exported('finance');
  expect(finance[0]).toEqual(['Month', 'Has come', 'Expenses', 'Income']);
  expect(finance.at(-1)).toEqual(['Total:', '0.00', '4499.99', '-4499.99']);
  expect(finance).toHaveLength(4);
});

test('a refused read makes no file and says so', async () => {
  locate(User).assign({ token: 'not-a-token' });
  jest.mocked(saveFile).mockClear();
  expect(await locate(DataExport).export('customers')).toBe(false);
  expect(saveFile).not.toHaveBeenCalled();
  expect(locate(DataExport).loading).toBe(false);
});
