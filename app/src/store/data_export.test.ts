// Her records exported as the server has them, read back by a CSV parser and by exceljs.
import { parse } from 'csv-parse/sync';
import { subDays } from 'date-fns/subDays';
import { Workbook } from 'exceljs';

import { AppLocale } from '../i18n/app_locale';
import { LocaleSettings } from '../i18n/locale_settings';
import type { ExportKind } from '../services/export_tables';
import { saveFile, type BinaryFile, type TextFile } from '../services/save_file';
import { dateTimeToJson } from './wire';
import { createRecord } from '../test_support/server_records';
import { serverGet } from '../test_support/signed_in';
import { signedInServer } from '../test_support/signed_in_server';
import { DataExport, exportFileName } from './data_export';
import { locate } from './registry';
import { User } from './user';

jest.mock('../inits/config', () => jest.requireActual('../test_support/test_config'));
// Jest hoists this above the imports, so the export gets a saveFile that only records its calls;
// the helpers below take the finished files from them.
jest.mock('../services/save_file', () => ({ saveFile: jest.fn(() => Promise.resolve()) }));

const session = signedInServer();
/**
 * Reads the server and account from the session at each call, not when the helper is defined.
 */
const post = (path: string, body: unknown) =>
  createRecord(session.server, session.account, path, body);

/** The one file the export handed on, parsed with the separator of the language. */
async function exported(kind: ExportKind): Promise<string[][]> {
  // The mock is shared by the whole file. Without clearing it, the first recorded call would be an
  // earlier export's file.
  jest.mocked(saveFile).mockClear();
  expect(await locate(DataExport).export(kind)).toBe(true);
  const [[file]] = jest.mocked(saveFile).mock.calls as [[TextFile]];
  // Russian amounts have a decimal comma, as in 1500,00, so the columns there are parted by
  // semicolons. The bom option keeps a byte order mark out of the first header cell.
  const delimiter = LocaleSettings.currentLocale.languageCode === 'ru' ? ';' : ',';
  return parse(file.text, { bom: true, delimiter }) as string[][];
}

/** The rows of the one workbook the export handed on, as exceljs reads its cells back. */
async function exportedBook(kind: ExportKind): Promise<unknown[][]> {
  jest.mocked(saveFile).mockClear();
  expect(await locate(DataExport).export(kind, 'xlsx')).toBe(true);
  const [[file]] = jest.mocked(saveFile).mock.calls as [[BinaryFile]];
  expect(file.name).toMatch(new RegExp(`^velmora-${kind}-\\d{4}-\\d{2}-\\d{2}\\.xlsx$`));
  const book = new Workbook();
  await book.xlsx.load(file.bytes.buffer);
  const rows: unknown[][] = [];
  book.worksheets[0].eachRow((row) => {
    const cells: unknown[] = [];
    // An empty cell is pushed too; if it were skipped, the later values would move left and the
    // column positions used below would be wrong.
    row.eachCell({ includeEmpty: true }, (cell) => cells.push(cell.value));
    rows.push(cells);
  });
  return rows;
}

/** A server date-time's calendar day, as a workbook's date holds it. */
const dayOf = (dateTime: string) => new Date(`${dateTime.slice(0, 10)}T00:00:00.000Z`);

/**
 * Counted from a fixed day, so it does not move with the clock, and at noon, well away from either
 * midnight.
 */
const longAgo = dateTimeToJson(subDays(new Date(2026, 0, 10, 12), 400));

// Created once for all the tests below, which only read these records. The event needs the id the
// server gave the customer, so the customer goes first.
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
// One test switches to English halfway; the labels and separators expected by the others are
// Russian.
afterEach(() => LocaleSettings.setLocale(AppLocale.ru));

test('each export is a file of her records as the server keeps them, Cyrillic intact', async () => {
  const customers = await exported('customers');
  expect(customers.slice(1)).toEqual([
    [
      'Маша Иванова',
      'Телефон',
      // The apostrophe keeps the plus: the spreadsheet reads a text, not a formula.
      "'+79001234567",
      'Женский',
      'Хороший',
      '10',
      'Новая улица, 23',
      'Любит яркие цвета',
      '2024-05-01 День рождения',
    ],
  ]);

  // With this offset the answer holds both expenses, the old one included, as the names checked
  // below confirm.
  const stored = (await serverGet(session.server, session.account, '/expenses?offset=100000'))
    .json as { name: string; amount: string; e_date: string }[];
  const expenses = await exported('expenses');
  // The order of the rows is compared as well as their content. An amount the server sends as
  // 1500.00 must stand in the file as 1500,00.
  expect(expenses.slice(1)).toEqual(
    stored.map((expense) => [
      expense.e_date.slice(0, 10),
      expense.name,
      expense.amount.replace('.', ','),
    ]),
  );
  expect(expenses.map(([, name]) => name)).toEqual(['Что купили', 'Гель-лак', 'Лампа']);

  LocaleSettings.setLocale(AppLocale.en);
  const finance = await exported('finance');
  expect(finance[0]).toEqual(['Month', 'Has come', 'Expenses', 'Income']);
  // No order has been created, so the income is 0.00 less the two expenses: 1500.00 + 2999.99 =
  // 4499.99.
  expect(finance.at(-1)).toEqual(['Total:', '0.00', '4499.99', '-4499.99']);
  // The header, a month for each of the two expenses, and the total.
  expect(finance).toHaveLength(4);
});

test('each workbook holds her records as the server keeps them: numbers, dates, texts', async () => {
  const server = async <T>(path: string) =>
    (await serverGet(session.server, session.account, path)).json as T;
  const [customer] =
    await server<{ name: string; contact: string; discount: number }[]>('/customers');
  const customers = await exportedBook('customers');
  // Takes the first three columns and the sixth, the discount. Unlike in the CSV file, the contact
  // has no apostrophe before its plus, and the discount is a number, not a text.
  expect(customers.slice(1).map((row) => row.slice(0, 3).concat(row.slice(5, 6)))).toEqual([
    [customer.name, 'Телефон', customer.contact, customer.discount],
  ]);

  const expenses = await exportedBook('expenses');
  const stored =
    await server<{ name: string; amount: string; e_date: string }[]>('/expenses?offset=100000');
  // Dates and amounts must come back as typed cells: a Date at midnight in universal time and a
  // number, so 1500.00 is compared as 1500.
  expect(expenses.slice(1)).toEqual(
    stored.map((expense) => [dayOf(expense.e_date), expense.name, Number(expense.amount)]),
  );

  const finance = await exportedBook('finance');
  const report =
    await server<{ date: string; order: string; expense: string; income: string }[]>('/finance');
  // The server marks total rows with a date in 1900. They are dropped from the months, and the
  // report's first row supplies the one total the workbook ends with.
  const months = report.filter((row) => !row.date.startsWith('1900-'));
  const total = report[0];
  expect(finance.slice(1)).toEqual([
    ...months.map((row) => [
      dayOf(row.date),
      Number(row.order),
      Number(row.expense),
      Number(row.income),
    ]),
    ['Итого:', Number(total.order), Number(total.expense), Number(total.income)],
  ]);
  // With no months at all, the header and the total would make two rows and the comparison above
  // would still pass; this proves that a month was compared.
  expect(finance.length).toBeGreaterThan(2);
});

// The times are the two ends of a local day. A name made from universal time would slip to the
// next day west of Greenwich in the first case, and to the day before east of it in the second.
test.each([
  ['customers', 'csv', new Date(2024, 4, 1, 23, 59), 'velmora-customers-2024-05-01.csv'],
  ['finance', 'xlsx', new Date(2024, 0, 1, 0, 0), 'velmora-finance-2024-01-01.xlsx'],
] as const)('the file of %s as %s is named by the day it is made', (kind, format, day, name) => {
  expect(exportFileName(kind, format, day)).toBe(name);
});

test('a refused read makes no file and says so', async () => {
  // The server refuses this token, so the export ends at the read, before its writer and saveFile
  // are reached.
  locate(User).assign({ token: 'not-a-token' });
  jest.mocked(saveFile).mockClear();
  expect(await locate(DataExport).export('customers')).toBe(false);
  expect(saveFile).not.toHaveBeenCalled();
  // A failed export must also leave the loading state, not just a successful one.
  expect(locate(DataExport).loading).toBe(false);
});
