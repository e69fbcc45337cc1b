// Her records as CSV files a spreadsheet in her language opens as they are: UTF-8 with a byte
// order mark (Excel reads Cyrillic only then), the separator and decimal mark of her language
// (Russian spreadsheets split on ";" and read "1500,00" as a number), dates as the app shows them.
import { stringify } from 'csv-stringify/browser/esm/sync';

import { t } from '../i18n/strings';
import { LocaleSettings } from '../i18n/locale_settings';
import type { Customer } from '../store/customers/customer';
import { contactLabel, genderLabel, qualityLabel } from '../store/customers/codes';
import type { Expense } from '../store/expenses/expense';
import type { Finance } from '../store/finance';
import { amountToJson } from '../store/wire';
import { Format } from './format';
import type { TextFile } from './save_file_types';

export type Table = string[][];

export type ExportKind = 'customers' | 'expenses' | 'finance';

const isRussian = () => LocaleSettings.currentLocale.languageCode === 'ru';

/** An amount with exactly two decimals, after the decimal mark of her language. */
export function spreadsheetAmount(value: number): string {
  const text = amountToJson(value);
  return isRussian() ? text.replace('.', ',') : text;
}

export function customersTable(customers: readonly Customer[]): Table {
  const header = [
    t.screen.customer.record,
    t.customer.connectType,
    t.customer.connect,
    t.customer.gender,
    t.customer.quality,
    t.customer.discount,
    t.customer.address,
    t.customer.notes,
    t.event.names,
  ];
  const rows = customers.map((customer) => [
    customer.name,
    contactLabel(customer.contactTypeId),
    customer.contact,
    genderLabel(customer.gender),
    qualityLabel(customer.quality),
    String(customer.discount),
    customer.address,
    customer.notes,
    customer.customerEvents
      .map((event) => `${Format.yMMMd(event.ceDate)} ${event.name}`)
      .join('\n'),
  ]);
  return [header, ...rows];
}

export function expensesTable(expenses: readonly Expense[]): Table {
  const header = [t.expense.date, t.expense.name, t.expense.amount];
  const rows = expenses.map((expense) => [
    Format.yMMMd(expense.eDate),
    expense.name,
    spreadsheetAmount(expense.amount),
  ]);
  return [header, ...rows];
}

/** The months in the report's order, then the total once (the screen shows it at both ends). */
export function financeTable(report: readonly Finance[]): Table {
  const header = [t.share.month, t.finance.sumOrders, t.finance.sumExpenses, t.finance.profit];
  const months = report.filter((row) => !row.isTotal);
  const total = report.find((row) => row.isTotal);
  const rows = [...months, ...(total ? [total] : [])].map((row) => [
    row.isTotal ? t.finance.total.trim() : Format.yMMMM(row.date),
    spreadsheetAmount(row.order),
    spreadsheetAmount(row.expense),
    spreadsheetAmount(row.income),
  ]);
  return [header, ...rows];
}

export function toCsv(table: Table): string {
  return stringify(table, {
    bom: true,
    delimiter: isRussian() ? ';' : ',',
    record_delimiter: 'windows',
  });
}

/** The file of one export, named by what it holds and the day it was made. */
export function csvFile(kind: ExportKind, table: Table, today = new Date()): TextFile {
  return {
    name: `velmora-${kind}-${Format.dateToAPI(today)}.csv`,
    type: 'text/csv',
    text: toCsv(table),
  };
}
