import { formatCents } from '../http/wire.ts';
import type { MonthSums } from './queries.ts';

export interface FinanceRow {
  date: string;
  order: string;
  expense: string;
  income: string;
}

/** The app takes a row with this date for a total row. */
const TOTAL_DATE = '1900-01-01T00:00:00.000';

function financeRow(date: string, received: number, spent: number): FinanceRow {
  return {
    date,
    order: formatCents(received),
    expense: formatCents(spent),
    income: formatCents(received - spent),
  };
}

/** The month rows between two copies of the total row, as the report shows them. */
export function financeRows(months: MonthSums[]): FinanceRow[] {
  const received = months.reduce((sum, month) => sum + month.received, 0);
  const spent = months.reduce((sum, month) => sum + month.spent, 0);
  const total = financeRow(TOTAL_DATE, received, spent);
  const rows = months.map((month) =>
    financeRow(`${month.month}-01T00:00:00.000`, month.received, month.spent),
  );
  return [total, ...rows, total];
}
