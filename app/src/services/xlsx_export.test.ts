/*
 * Writes tables through `xlsxFile`, loads the resulting bytes back with exceljs and compares what
 * the workbook really holds. Each test fills records, turns them into a table and reads the sheet
 * as pairs of type and value, so a number stored as text fails even when it looks the same.
 * Formats and fonts are not part of those pairs and are checked on the sheet itself.
 */
import { Workbook, ValueType } from 'exceljs';

import { AppLocale } from '../i18n/app_locale';
import { LocaleSettings } from '../i18n/locale_settings';
import { Finance } from '../store/finance';
import { customersTable, expensesTable, financeTable } from './export_tables';
import { Customer } from '../store/customers/customer';
import { Expense } from '../store/expenses/expense';
import { XLSX_TYPE, xlsxFile } from './xlsx_export';

// The customers test switches to English, while the other two expect Russian texts; without this
// reset the finance test would inherit the switch.
afterEach(() => LocaleSettings.setLocale(AppLocale.ru));

async function sheetOf(bytes: Uint8Array<ArrayBuffer>) {
  const book = new Workbook();
  // The whole underlying buffer is loaded, so `bytes` must cover it from its start to its end, as
  // the array built in `xlsxFile` does.
  await book.xlsx.load(bytes.buffer);
  return book.worksheets[0];
}

/** Each cell of the sheet as exceljs reads it back: its type and its value. */
async function cells(bytes: Uint8Array<ArrayBuffer>): Promise<[ValueType, unknown][][]> {
  const sheet = await sheetOf(bytes);
  const rows: [ValueType, unknown][][] = [];
  sheet.eachRow((row) => {
    const line: [ValueType, unknown][] = [];
    // Without `includeEmpty`, a blank cell would be skipped and the values after it would move one
    // column left in the comparison.
    row.eachCell({ includeEmpty: true }, (cell) => line.push([cell.type, cell.value]));
    rows.push(line);
  });
  return rows;
}

/**
 * Midnight UTC, the same instant `calendarDay` writes, so the comparison holds in any zone the
 * tests run in.
 */
const day = (text: string) => new Date(`${text}T00:00:00.000Z`);

test('a workbook of expenses holds days as dates and amounts as numbers', async () => {
  const expense = new Expense();
  // Late in the evening: the day she booked it is the day written, in any zone.
  expense.fromJson({ id: 1, name: '=1+2', amount: '-12.50', e_date: '2024-02-29T23:30:00.000' });
  const file = await xlsxFile('expenses.xlsx', 'expenses', expensesTable([expense]));
  expect([file.name, file.type]).toEqual(['expenses.xlsx', XLSX_TYPE]);
  expect(await cells(file.bytes)).toEqual([
    [
      [ValueType.String, 'Когда'],
      [ValueType.String, 'Что купили'],
      [ValueType.String, 'Сумма'],
    ],
    [
      [ValueType.Date, day('2024-02-29')],
      // A text that looks like a formula stays a text: no cell of hers runs.
      [ValueType.String, '=1+2'],
      [ValueType.Number, -12.5],
    ],
  ]);
  // Row 1 is the header; A2 and C2 are the day and the amount of the first record.
  const sheet = await sheetOf(file.bytes);
  expect(sheet.getRow(1).font).toMatchObject({ bold: true });
  expect([sheet.getCell('A2').numFmt, sheet.getCell('C2').numFmt]).toEqual(['yyyy-mm-dd', '0.00']);
});

test('a workbook of customers keeps a phone, with its plus, as text and the discount as a number', async () => {
  LocaleSettings.setLocale(AppLocale.en);
  const customer = new Customer();
  customer.fromJson({
    id: 1,
    name: 'Маша',
    contact: '+79001234567',
    contact_type_id: 0,
    discount: 10,
    address: 'Новая улица, 23\nкв. 5',
    customer_events: [{ id: 1, name: 'День рождения', ce_date: '2024-05-01T00:00:00.000' }],
  });
  const file = await xlsxFile('customers.xlsx', 'customers', customersTable([customer]));
  const [header, row] = await cells(file.bytes);
  expect(header.map(([, value]) => value)).toEqual([
    'Customer',
    'Type of communication',
    'Contact',
    'Gender',
    'Customer quality',
    'Discount',
    'Address',
    'Notes',
    'Events',
  ]);
  expect(row).toEqual([
    [ValueType.String, 'Маша'],
    [ValueType.String, 'Phone'],
    [ValueType.String, '+79001234567'],
    [ValueType.String, 'Not specified'],
    [ValueType.String, 'Good'],
    [ValueType.Number, 10],
    [ValueType.String, 'Новая улица, 23\nкв. 5'],
    [ValueType.String, ''],
    [ValueType.String, '2024-05-01 День рождения'],
  ]);
});

test('a workbook of the finance report holds months as dates, the total once at the end', async () => {
  const total = new Finance(new Date(1900, 0, 1), 1512.5, 1762.5, -250);
  // The total stands first and last in the report, yet the sheet must show it once, as the closing
  // row. Its own date, January 1900, must not appear: the label takes that cell.
  const report = [total, new Finance(new Date(2024, 11, 1), 1500, 1500, 0), total];
  const file = await xlsxFile('finance.xlsx', 'finance', financeTable(report));
  // `slice(1)` drops the header row. Month index 11 is December, so the first cell left is
  // 2024-12-01.
  expect((await cells(file.bytes)).slice(1)).toEqual([
    [
      [ValueType.Date, day('2024-12-01')],
      [ValueType.Number, 1500],
      [ValueType.Number, 1500],
      [ValueType.Number, 0],
    ],
    [
      [ValueType.String, 'Итого:'],
      [ValueType.Number, 1512.5],
      [ValueType.Number, 1762.5],
      [ValueType.Number, -250],
    ],
  ]);
  expect((await sheetOf(file.bytes)).getCell('A2').numFmt).toBe('yyyy-mm');
});
