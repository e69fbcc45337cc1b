import { sql, type Migration } from 'kysely';
import type { Dialect } from '../dialect.ts';
import { type AnyDb } from './_tables.ts';

/**
 * A version of each customer's row that moves with every change of the customer and of any of
 * her events, so that a list built from customers can rebuild only the customers that changed.
 * Triggers move it in the transaction of the change, whatever statement makes it.
 */
export function migration(dialect: Dialect): Migration {
  return {
    async up(db: AnyDb) {
      await db.schema
        .alterTable('customers')
        .addColumn('version', 'integer', (col) => col.notNull().defaultTo(0))
        .execute();
      // The list of ids and versions is read from the index alone, in the list's order.
      await db.schema
        .createIndex('customers_user_versions')
        .on('customers')
        .columns(['user_id', 'id', 'version'])
        .execute();
      const touch = (row: 'NEW' | 'OLD') =>
        `UPDATE customers SET version = version + 1 WHERE id = ${row}.customer_id;`;
      if (dialect === 'postgres') {
        await sql
          .raw(
            `CREATE FUNCTION customers_row_version() RETURNS trigger LANGUAGE plpgsql AS $$
              BEGIN NEW.version := OLD.version + 1; RETURN NEW; END $$`,
          )
          .execute(db);
        await sql
          .raw(
            `CREATE TRIGGER customers_row_version BEFORE UPDATE ON customers
              FOR EACH ROW EXECUTE FUNCTION customers_row_version()`,
          )
          .execute(db);
        // The customer's own trigger moves her version: the statement only has to touch her row.
        await sql
          .raw(
            `CREATE FUNCTION customer_events_row_version() RETURNS trigger LANGUAGE plpgsql AS $$
              BEGIN
                IF TG_OP <> 'INSERT' THEN ${touch('OLD')} END IF;
                IF TG_OP <> 'DELETE' THEN ${touch('NEW')} RETURN NEW; END IF;
                RETURN OLD;
              END $$`,
          )
          .execute(db);
        await sql
          .raw(
            `CREATE TRIGGER customer_events_row_version AFTER INSERT OR UPDATE OR DELETE
              ON customer_events FOR EACH ROW EXECUTE FUNCTION customer_events_row_version()`,
          )
          .execute(db);
        return;
      }
      // SQLite runs no trigger from its own statements (recursive triggers are off), so the
      // update below does not start it again.
      await sql
        .raw(
          `CREATE TRIGGER customers_row_version AFTER UPDATE ON customers
            BEGIN UPDATE customers SET version = OLD.version + 1 WHERE id = NEW.id; END`,
        )
        .execute(db);
      for (const [event, rows] of [
        ['INSERT', ['NEW']],
        ['UPDATE', ['OLD', 'NEW']],
        ['DELETE', ['OLD']],
      ] as const) {
        await sql
          .raw(
            `CREATE TRIGGER customer_events_row_version_${event.toLowerCase()} AFTER ${event}
              ON customer_events BEGIN ${rows.map(touch).join(' ')} END`,
          )
          .execute(db);
      }
    },
  };
}
