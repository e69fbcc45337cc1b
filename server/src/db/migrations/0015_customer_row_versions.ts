import { sql, type Migration } from 'kysely';
import type { Dialect } from '../dialect.ts';
import { type AnyDb } from './_tables.ts';

/**
 * A version of each customer's row, moved with every change of the customer and of any of her
 * events to a new value of her user's customers version, so that a list built from customers
 * can ask for the customers changed since it was built and rebuild only those. Triggers set it
 * in the transaction of the change; the user's row is updated first, and its lock orders the
 * changes of one user, so a version seen means every lower one is committed.
 */
export function migration(dialect: Dialect): Migration {
  return {
    async up(db: AnyDb) {
      await db.schema
        .alterTable('customers')
        .addColumn('version', 'integer', (col) => col.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createIndex('customers_user_version')
        .on('customers')
        .columns(['user_id', 'version'])
        .execute();
      if (dialect === 'postgres') {
        await sql
          .raw(
            `CREATE FUNCTION customers_row_version() RETURNS trigger LANGUAGE plpgsql AS $$
              DECLARE stamped integer;
              BEGIN
                UPDATE users SET customers_version = customers_version + 1 WHERE id = NEW.user_id
                  RETURNING customers_version INTO stamped;
                NEW.version := COALESCE(stamped, NEW.version);
                RETURN NEW;
              END $$`,
          )
          .execute(db);
        await sql
          .raw(
            `CREATE TRIGGER customers_row_version BEFORE INSERT OR UPDATE ON customers
              FOR EACH ROW EXECUTE FUNCTION customers_row_version()`,
          )
          .execute(db);
        // The customer's own trigger sets her version: the statement only has to touch her row.
        const touch = (row: 'NEW' | 'OLD') =>
          `UPDATE customers SET version = 0 WHERE id = ${row}.customer_id;`;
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
      // update of the row below does not start its trigger again. While an account is deleted
      // its user may be gone first: the version then stays.
      const stamp = (user: string, customer: string) =>
        `UPDATE users SET customers_version = customers_version + 1 WHERE id = ${user};
         UPDATE customers
           SET version = COALESCE((SELECT customers_version FROM users WHERE id = ${user}), version)
           WHERE id = ${customer};`;
      for (const event of ['INSERT', 'UPDATE']) {
        await sql
          .raw(
            `CREATE TRIGGER customers_row_version_${event.toLowerCase()} AFTER ${event} ON customers
              BEGIN ${stamp('NEW.user_id', 'NEW.id')} END`,
          )
          .execute(db);
      }
      for (const [event, rows] of [
        ['INSERT', ['NEW']],
        ['UPDATE', ['OLD', 'NEW']],
        ['DELETE', ['OLD']],
      ] as const) {
        await sql
          .raw(
            `CREATE TRIGGER customer_events_row_version_${event.toLowerCase()} AFTER ${event}
              ON customer_events BEGIN ${rows.map((row) => stamp(`${row}.user_id`, `${row}.customer_id`)).join(' ')} END`,
          )
          .execute(db);
      }
    },
  };
}
