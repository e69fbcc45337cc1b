// Her records as tables for a spreadsheet, the same for every file kind: each cell says what it
// holds (a text, an amount, a whole number, a day, a month), and each writer writes it so that
// a spreadsheet reads it as that.
import { t } from '../i18n/strings';
import type { Customer } from '../store/customers/customer';
import { contactLabel, genderLabel, qualityLabel } from '../store/customers/codes';
import type { Expense } from '../store/expenses/expense';
import type { Finance } from '../store/finance';
import { Format } from './format';

export type ExportKind = 'customers' | 'expenses' | 'finance';

export type ExportFormat = 'csv' | 'xlsx';

/** A text, money (two decimals), a whole number, a calendar day or a calendar month. */
export type Cell =
  string | { amount: number } | { count: number } | { day: Date } | { month: Date };

export type Table = Cell[][];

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
  const rows = customers.map((customer): Cell[] => [
    customer.name,
    contactLabel(customer.contactTypeId),
    customer.contact,
    genderLabel(customer.gender),
    qualityLabel(customer.quality),
    { count: customer.discount },
    customer.address,
    customer.notes,
    // Several events share one cell, a line each: the day as every spreadsheet reads it.
    customer.customerEvents
      .map((event) => `${Format.dateToAPI(event.ceDate)} ${event.name}`)
      .join('\n'),
  ]);
  return [header, ...rows];
}

export function expensesTable(expenses: readonly Expense[]): Table {
  const header = [t.expense.date, t.expense.name, t.expense.amount];
  const rows = expenses.map((expense): Cell[] => [
    { day: expense.eDate },
    expense.name,
    { amount: expense.amount },
  ]);
  return [header, ...rows];
}

/** The months in the report's order, then the total once (the screen shows it at both ends). */
export function financeTable(report: readonly Finance[]): Table {
  const header = [t.share.month, t.finance.sumOrders, t.finance.sumExpenses, t.finance.profit];
  const months = report.filter((row) => !row.isTotal);
  const total = report.find((row) => row.isTotal);
  const rows = [...months, ...(total ? [total] : [])].map((row): Cell[] => [
    row.isTotal ? t.finance.total.trim() : { month: row.date },
    { amount: row.order },
    { amount: row.expense },
    { amount: row.income },
  ]);
  return [header, ...rows];
}
