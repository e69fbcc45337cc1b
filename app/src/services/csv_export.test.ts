/*
 * Checks the CSV export from records to file text, in Russian and in English. Records are built
 * from JSON, turned into tables by the export functions, written as a file, and read back by an
 * independent parser, which must return the expected rows. A second set of cases goes cell by cell
 * and compares the raw text too, since a parser would accept quoting that differs from what is
 * wanted. The language is shared state that decides the headings, the separator and the decimal
 * mark, so it has to be set before a table is built.
 */
import { parse } from 'csv-parse/sync';

import { AppLocale } from '../i18n/app_locale';
import { LocaleSettings } from '../i18n/locale_settings';
import { Customer } from '../store/customers/customer';
import { Expense } from '../store/expenses/expense';
import { Finance } from '../store/finance';
import { csvCell, csvFile, toCsv } from './csv_export';
import { customersTable, expensesTable, financeTable, type Cell } from './export_tables';

// The language outlives a test, so it is put back to Russian here; the single-cell cases below set
// none themselves and expect the Russian separator.
afterEach(() => LocaleSettings.setLocale(AppLocale.ru));

/**
 * Fills the record through `fromJson`, so the tables are tested on values as that method leaves
 * them, not on fields set by hand.
 */
function customer(json: Record<string, unknown>): Customer {
  const record = new Customer();
  record.fromJson(json);
  return record;
}

function expense(json: Record<string, unknown>): Expense {
  const record = new Expense();
  record.fromJson(json);
  return record;
}

// Texts that a careless writer breaks: the separators of both languages, quotes, a new line.
const masha = customer({
  id: 1,
  name: 'Маша "Звёздочка" Иванова',
  contact: '+7 (900) 123-45-67',
  contact_type_id: 7,
  gender: 2,
  quality: 1,
  discount: 10,
  address: 'Новая улица, 23; кв. 5',
  notes: 'Любит яркие цвета\nаллергия на гель',
  customer_events: [
    { id: 1, name: 'День рождения', ce_date: '2024-05-01T00:00:00.000' },
    { id: 2, name: 'Свадьба', ce_date: '2024-02-14T00:00:00.000' },
  ],
});
/**
 * Leaves out most fields on purpose: the expected rows show what is written then, such as a
 * discount of `0`, the quality "Good" and empty text for address, notes and events.
 */
const kate = customer({ id: 2, name: 'Kate Dow', contact: 'kate@example.com', contact_type_id: 8 });

const purchases = [
  expense({
    id: 1,
    name: 'Гель-лак, розовый',
    amount: '1500.00',
    e_date: '2024-05-01T14:30:00.000',
  }),
  expense({ id: 2, name: 'Пилки', amount: '12.50', e_date: '2024-02-29T09:00:00.000' }),
];

// The server's report: the total row at both ends, the months newest first.
const total = new Finance(new Date(1900, 0, 1), 1512.5, 1762.5, -250);
/**
 * The same total stands at both ends, yet the expected rows hold it once, at the bottom and
 * labelled as a total rather than as month 1900-01. Its figures are the sums of the two months:
 * 1500 + 12.5 = 1512.5 came in, 1500 + 262.5 = 1762.5 went out, leaving -250.
 */
const report = [
  total,
  new Finance(new Date(2024, 4, 1), 1500, 1500, 0),
  new Finance(new Date(2024, 1, 1), 12.5, 262.5, -250),
  total,
];

/**
 * The rows a parser should return, so quoting is already undone here. The apostrophe before the
 * phone number stays, because it is part of the cell's text and not CSV syntax. Amounts follow the
 * language (`1500,00` or `1500.00`), while days, months and the text she typed are the same in
 * both.
 */
const tables = [
  {
    language: AppLocale.ru,
    delimiter: ';',
    customers: [
      [
        'Клиент',
        'Как связаться?',
        'Контакт',
        'Пол',
        'Качество клиента',
        'Скидка',
        'Адрес',
        'Заметки',
        'События',
      ],
      [
        'Маша "Звёздочка" Иванова',
        'Telegram',
        "'+7 (900) 123-45-67",
        'Женский',
        'Средний',
        '10',
        'Новая улица, 23; кв. 5',
        'Любит яркие цвета\nаллергия на гель',
        '2024-05-01 День рождения\n2024-02-14 Свадьба',
      ],
      ['Kate Dow', 'Email', 'kate@example.com', 'Не указано', 'Хороший', '0', '', '', ''],
    ],
    expenses: [
      ['Когда', 'Что купили', 'Сумма'],
      ['2024-05-01', 'Гель-лак, розовый', '1500,00'],
      ['2024-02-29', 'Пилки', '12,50'],
    ],
    finance: [
      ['Месяц', 'Пришло', 'Расход', 'Доход'],
      ['2024-05', '1500,00', '1500,00', '0,00'],
      ['2024-02', '12,50', '262,50', '-250,00'],
      ['Итого:', '1512,50', '1762,50', '-250,00'],
    ],
  },
  {
    language: AppLocale.en,
    delimiter: ',',
    customers: [
      [
        'Customer',
        'Type of communication',
        'Contact',
        'Gender',
        'Customer quality',
        'Discount',
        'Address',
        'Notes',
        'Events',
      ],
      [
        'Маша "Звёздочка" Иванова',
        'Telegram',
        "'+7 (900) 123-45-67",
        'Female',
        'Medium',
        '10',
        'Новая улица, 23; кв. 5',
        'Любит яркие цвета\nаллергия на гель',
        '2024-05-01 День рождения\n2024-02-14 Свадьба',
      ],
      ['Kate Dow', 'Email', 'kate@example.com', 'Not specified', 'Good', '0', '', '', ''],
    ],
    expenses: [
      ['When', 'What bought', 'Amount'],
      ['2024-05-01', 'Гель-лак, розовый', '1500.00'],
      ['2024-02-29', 'Пилки', '12.50'],
    ],
    finance: [
      ['Month', 'Has come', 'Expenses', 'Income'],
      ['2024-05', '1500.00', '1500.00', '0.00'],
      ['2024-02', '12.50', '262.50', '-250.00'],
      ['Total:', '1512.50', '1762.50', '-250.00'],
    ],
  },
];

describe.each(tables)('CSV files in $language.languageCode', (expected) => {
  beforeEach(() => LocaleSettings.setLocale(expected.language));

  // The tables are passed as functions because these arguments are evaluated while the tests are
  // being collected, before `beforeEach` has set the language; built there, the headings could
  // come out in the wrong one.
  test.each([
    ['customers', () => customersTable([masha, kate]), expected.customers],
    ['expenses', () => expensesTable(purchases), expected.expenses],
    ['finance', () => financeTable(report), expected.finance],
  ] as const)('%s read back by a CSV parser are the records', (kind, table, rows) => {
    const file = csvFile(`${kind}.csv`, table());
    expect([file.name, file.type]).toEqual([`${kind}.csv`, 'text/csv']);
    // The byte order mark, and the line ends spreadsheets expect.
    expect(file.text.startsWith('\ufeff')).toBe(true);
    expect(file.text.endsWith('\r\n')).toBe(true);
    // `bom: true` makes the parser strip the byte order mark, which would otherwise stick to the
    // first heading and fail the comparison.
    const parsed: unknown = parse(file.text, { bom: true, delimiter: expected.delimiter });
    expect(parsed).toEqual(rows);
  });
});

// What a spreadsheet would break on, and how each cell is written: the field a CSV parser reads
// back, and the raw text in the file.
const cells: [string, Cell, string, string][] = [
  [
    'a two-line address',
    'Новая улица, 23\nкв. 5',
    'Новая улица, 23\nкв. 5',
    '"Новая улица, 23\nкв. 5"',
  ],
  ['a line break of Windows', 'a\r\nb', 'a\r\nb', '"a\r\nb"'],
  ['quotes', 'Маша "Звёздочка"', 'Маша "Звёздочка"', '"Маша ""Звёздочка"""'],
  ['the separator', 'Новая; 23', 'Новая; 23', '"Новая; 23"'],
  [
    'a formula',
    '=HYPERLINK("http://x")',
    '\'=HYPERLINK("http://x")',
    '"\'=HYPERLINK(""http://x"")"',
  ],
  ['a phone with its plus', '+7 900 123-45-67', "'+7 900 123-45-67", "'+7 900 123-45-67"],
  ['a leading minus', '-2+3', "'-2+3", "'-2+3"],
  ['a leading at sign', '@SUM(A1)', "'@SUM(A1)", "'@SUM(A1)"],
  ['a leading tab', '\t=1', "'\t=1", "'\t=1"],
  ['a leading carriage return', '\r=1', "'\r=1", '"\'\r=1"'],
  ['a sign inside the text', 'Маша +1', 'Маша +1', 'Маша +1'],
  ['a negative amount, a number', { amount: -250 }, '-250,00', '-250,00'],
  ['a whole number', { count: 10 }, '10', '10'],
  ['a day', { day: new Date(2024, 1, 29, 23, 59) }, '2024-02-29', '2024-02-29'],
  ['a month', { month: new Date(2024, 11, 1) }, '2024-12', '2024-12'],
];

test.each(cells)('%s is written so a spreadsheet reads it back as it is', (_, cell, field, raw) => {
  // The Russian file: ";" separates, "," is the decimal mark.
  const text = toCsv([[cell, 'next']]);
  // The second cell proves that the first one ended where it should. For `{ amount: -250 }` the
  // whole file is the mark, then `-250,00;next` and the line end: a negative number gets no
  // apostrophe, unlike the typed text `-2+3`.
  expect(text).toBe(`\ufeff${raw};next\r\n`);
  // `csvCell` gives the text before quoting, so `\r=1` gains only its apostrophe here; the quotes
  // around it appear in `raw`, added by the writer because of the carriage return.
  expect(csvCell(cell)).toBe(field);
  expect(parse(text, { bom: true, delimiter: ';' })).toEqual([[field, 'next']]);
});

test('in English the comma separates, so a text with a comma is quoted and a ";" is not', () => {
  LocaleSettings.setLocale(AppLocale.en);
  // The amount keeps its point and so needs no quotes, whereas a decimal comma would clash with
  // this separator.
  expect(toCsv([['Main St, 23', 'a; b', { amount: 1500 }]])).toBe(
    '\ufeff"Main St, 23",a; b,1500.00\r\n',
  );
});
