/*
 * Formats the sums of a period; the total is subtracted in whole cents before formatting, so no
 * decimals are rounded.
 */
import { formatCents } from '../http/wire.ts';
import type { PeriodSums } from './queries.ts';

export interface HomeObject {
  orders: string;
  expenses: string;
  total: string;
}

export function homeObject(sums: PeriodSums): HomeObject {
  return {
    orders: formatCents(sums.received),
    expenses: formatCents(sums.spent),
    total: formatCents(sums.received - sums.spent),
  };
}
