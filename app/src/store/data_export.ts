import { ExportProvider } from '../provider/export_provider';
import {
  csvFile,
  customersTable,
  expensesTable,
  financeTable,
  type ExportKind,
  type Table,
} from '../services/csv_export';
import { saveFile } from '../services/save_file';
import { AppStore } from './app_store';
import { Customers } from './customers/customers';
import { Expenses } from './expenses/expenses';
import { Finances } from './finance';

/** Reads one kind of her records from the server and makes its table; null when the read failed. */
const tables: Record<ExportKind, (provider: ExportProvider) => Promise<Table | null>> = {
  async customers(provider) {
    const list = new Customers();
    return (await provider.customers(list)) ? customersTable(list.items) : null;
  },
  async expenses(provider) {
    const list = new Expenses();
    return (await provider.expenses(list)) ? expensesTable(list.items) : null;
  },
  async finance(provider) {
    const report = new Finances();
    return (await provider.finance(report)) ? financeTable(report.items) : null;
  },
};

/** Her records as files of her own: CSV, downloaded in a browser, shared from a phone. */
export class DataExport extends AppStore {
  /** The records as the server has them now, in a file in the current language. */
  export(kind: ExportKind): Promise<boolean> {
    return this.callApi(async () => {
      const table = await tables[kind](new ExportProvider());
      if (!table) return false;
      await saveFile(csvFile(kind, table));
      return true;
    });
  }
}
