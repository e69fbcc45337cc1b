// The demo report: a total row, this month, the month before and the total row again, the same
// in both languages. Amounts are texts, as the server sends them: a whole JSON number would
// read as 0.
import { format } from 'date-fns/format';
import { subMonths } from 'date-fns/subMonths';

import type { JsonObject } from '../../provider/app_provider';

const TOTAL_DATE = '1900-01-01 00:00:00.000';
const TEXT = 'yyyy-MM-dd HH:mm:ss.SSS';
const ISO = "yyyy-MM-dd'T'HH:mm:ss.SSS";

function row(date: string, order: string, expense: string, income: string): JsonObject {
  return { date, order, expense, income };
}

export function financeDemo(): JsonObject[] {
  const now = new Date();
  // One calendar month back: the same day, or the last day of a shorter month.
  const monthBefore = subMonths(now, 1);
  const total = row(TOTAL_DATE, '122000.00', '33000.00', '89000.00');
  return [
    total,
    row(format(now, TEXT), '50000.00', '15000.00', '35000.00'),
    row(format(monthBefore, ISO), '72000.00', '18000.00', '54000.00'),
    { ...total },
  ];
}
