import type { CreateTableBuilder, Kysely } from 'kysely';
import type { Dialect } from '../dialect.ts';

// Migrations take the untyped Kysely: they describe the schema the row types are checked against.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyDb = Kysely<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Table = CreateTableBuilder<string, any>;

export function withId(table: Table, dialect: Dialect): Table {
  return table.addColumn('id', 'integer', (col) =>
    dialect === 'sqlite'
      ? col.primaryKey().autoIncrement()
      : col.primaryKey().generatedByDefaultAsIdentity(),
  );
}

export function ownedBy(table: Table): Table {
  return table.addColumn('user_id', 'integer', (col) =>
    col.notNull().references('users.id').onDelete('cascade'),
  );
}
