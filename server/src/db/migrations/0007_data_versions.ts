import { sql, type Migration } from 'kysely';
import type { Dialect } from '../dialect.ts';
import { type AnyDb } from './_tables.ts';

/** Which version of its user each table's changes move, as the migration of versions made it. */
const VERSIONED_TABLES: [string, string][] = [
  ['customers', 'customers_version'],
  ['customer_events', 'customers_version'],
  ['orders', 'orders_version'],
  ['order_photos', 'orders_version'],
  ['expenses', 'expenses_version'],
  ['expense_photos', 'expenses_version'],
  ['reminders', 'reminders_version'],
];

/**
 * One data version per kind of record instead of one for all, so that a change of an order
 * leaves the answers built from customers alone current. Triggers move them in the transaction
 * of the change itself, whatever statement makes it (cascades included): no change is ever
 * stored without its version moving.
 */
export function migration(dialect: Dialect): Migration {
  return {
    async up(db: AnyDb) {
      for (const column of new Set(VERSIONED_TABLES.map(([, column]) => column))) {
        await db.schema
          .alterTable('users')
          .addColumn(column, 'integer', (col) => col.notNull().defaultTo(0))
          .execute();
      }
      await db.schema.alterTable('users').dropColumn('data_version').execute();
      for (const [table, column] of VERSIONED_TABLES) {
        const bump = (row: 'NEW' | 'OLD') =>
          `UPDATE users SET ${column} = ${column} + 1 WHERE id = ${row}.user_id;`;
        if (dialect === 'postgres') {
          await sql
            .raw(
              `CREATE FUNCTION ${table}_data_version() RETURNS trigger LANGUAGE plpgsql AS $$
                BEGIN
                  IF TG_OP = 'DELETE' THEN ${bump('OLD')} RETURN OLD; END IF;
                  ${bump('NEW')} RETURN NEW;
                END $$`,
            )
            .execute(db);
          await sql
            .raw(
              `CREATE TRIGGER ${table}_data_version AFTER INSERT OR UPDATE OR DELETE ON ${table}
                FOR EACH ROW EXECUTE FUNCTION ${table}_data_version()`,
            )
            .execute(db);
          continue;
        }
        for (const [event, row] of [
          ['INSERT', 'NEW'],
          ['UPDATE', 'NEW'],
          ['DELETE', 'OLD'],
        ] as const) {
          await sql
            .raw(
              `CREATE TRIGGER ${table}_data_version_${event.toLowerCase()} AFTER ${event} ON ${table}
                BEGIN ${bump(row)} END`,
            )
            .execute(db);
        }
      }
    },
  };
}
