import type { Migration } from 'kysely';
import type { Dialect } from '../dialect.ts';
import { type AnyDb } from './_tables.ts';

// SQLite's integers have eight bytes; PostgreSQL's `integer` has four, which holds amounts in
// cents only up to 21 474 836.47.
const AMOUNT_COLUMNS: [string, string][] = [
  ['orders', 'price'],
  ['orders', 'prepayment'],
  ['expenses', 'amount'],
];

export function migration(dialect: Dialect): Migration {
  return {
    async up(db: AnyDb) {
      if (dialect !== 'postgres') return;
      for (const [table, column] of AMOUNT_COLUMNS) {
        await db.schema
          .alterTable(table)
          .alterColumn(column, (col) => col.setDataType('bigint'))
          .execute();
      }
    },
  };
}
