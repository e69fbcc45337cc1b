import { ExportProvider } from '../provider/export_provider';
import type { ExportKind, Table } from '../services/csv_export';
import { saveFile } from '../services/save_file';
import { AppStore } from './app_store';
import { Customers } from './customers/customers';
import { Expenses } from './expenses/expenses';
import { Finances } from './finance';

// The CSV writer is loaded at the first export: the web's first load goes without it.
type Csv = typeof import('../services/csv_export');

/** Reads one kind of her records from the server and makes its table; null when the read failed. */
const tables: Record<ExportKind, (provider: ExportProvider, csv: Csv) => Promise<Table | null>> = {
  async customers(provider, csv) {
    const list = new Customers();
    return (await provider.customers(list)) ? csv.customersTable(list.items) : null;
  },
  async expenses(provider, csv) {
    const list = new Expenses();
    return (await provider.expenses(list)) ? csv.expensesTable(list.items) : null;
  },
  async finance(provider, csv) {
    const report = new Finances();
    return (await provider.finance(report)) ? csv.financeTable(report.items) : null;
  },
};

/** Her records as files of her own: CSV, downloaded in a browser, shared from a phone. */
export class DataExport extends AppStore {
  /** The records as the server has them now, in a file in the current language. */
  export(kind: ExportKind): Promise<boolean> {
    return this.callApi(async () => {
      const csv = await import('../services/csv_export');
      const table = await tables[kind](new ExportProvider(), csv);
      if (!table) return false;
      await saveFile(csv.csvFile(kind, table));
      return true;
    });
  }
}
