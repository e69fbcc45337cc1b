import { ExportProvider } from '../provider/export_provider';
import type { ExportFormat, ExportKind, Table } from '../services/export_tables';
import { Format } from '../services/format';
import { saveFile, type SavedFile } from '../services/save_file';
import { AppStore } from './app_store';
import { Customers } from './customers/customers';
import { Expenses } from './expenses/expenses';
import { Finances } from './finance';

// The tables and their writers are loaded at the first export: the web's first load goes
// without them (exceljs above all). The writers take only types from the tables' module, so
// that it stays a part of its own rather than one shared with the first load.
type Tables = typeof import('../services/export_tables');

/** Reads one kind of her records from the server and makes its table; null when the read failed. */
const tables: Record<
  ExportKind,
  (provider: ExportProvider, tables: Tables) => Promise<Table | null>
> = {
  async customers(provider, made) {
    const list = new Customers();
    return (await provider.customers(list)) ? made.customersTable(list.items) : null;
  },
  async expenses(provider, made) {
    const list = new Expenses();
    return (await provider.expenses(list)) ? made.expensesTable(list.items) : null;
  },
  async finance(provider, made) {
    const report = new Finances();
    return (await provider.finance(report)) ? made.financeTable(report.items) : null;
  },
};

const writers: Record<ExportFormat, (kind: ExportKind, table: Table) => Promise<SavedFile>> = {
  csv: async (kind, table) =>
    (await import('../services/csv_export')).csvFile(exportFileName(kind, 'csv'), table),
  xlsx: async (kind, table) =>
    (await import('../services/xlsx_export')).xlsxFile(exportFileName(kind, 'xlsx'), kind, table),
};

/** The name of one export's file: what it holds and the day it was made. */
export function exportFileName(kind: ExportKind, format: ExportFormat, today = new Date()): string {
  return `velmora-${kind}-${Format.dateToAPI(today)}.${format}`;
}

/** Her records as files of her own: downloaded in a browser, shared from a phone. */
export class DataExport extends AppStore {
  /** The records as the server has them now, in a CSV file or a workbook in her language. */
  export(kind: ExportKind, format: ExportFormat = 'csv'): Promise<boolean> {
    return this.callApi(async () => {
      const made = await import('../services/export_tables');
      const table = await tables[kind](new ExportProvider(), made);
      if (!table) return false;
      await saveFile(await writers[format](kind, table));
      return true;
    });
  }
}
