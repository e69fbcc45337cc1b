/*
 * Sets up the storage for each user's services and a per-user counter that tells readers when
 * those services have changed. The table and its index on user and position come first, then the
 * counter column on users, and last the triggers, since they write to that column whenever a
 * service row changes. Both dialects count alike, but PostgreSQL shares one function between the
 * three events, while SQLite needs a trigger for each.
 */
import { sql, type Migration } from 'kysely';
import type { Dialect } from '../dialect.ts';
import { ownedBy, withId, type AnyDb } from './_tables.ts';

/**
 * Her services (name, length and pause in quarter hours, price in cents, her order of them),
 * with a data version of their own that triggers move with every change, as for the other
 * records.
 */
export function migration(dialect: Dialect): Migration {
  return {
    async up(db: AnyDb) {
      await ownedBy(withId(db.schema.createTable('services'), dialect))
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('slots', 'integer', (col) => col.notNull())
        .addColumn('price', 'bigint', (col) => col.notNull())
        .addColumn('pause', 'integer', (col) => col.notNull())
        .addColumn('position', 'integer', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('services_user_position')
        .on('services')
        .columns(['user_id', 'position'])
        .execute();
      await db.schema
        .alterTable('users')
        .addColumn('services_version', 'integer', (col) => col.notNull().defaultTo(0))
        .execute();
      // DELETE has no NEW row and INSERT has no OLD one, so the caller names the row that exists.
      // The closing semicolon belongs to the text because it is pasted into trigger bodies.
      const bump = (row: 'NEW' | 'OLD') =>
        `UPDATE users SET services_version = services_version + 1 WHERE id = ${row}.user_id;`;
      if (dialect === 'postgres') {
        await sql
          .raw(
            `CREATE FUNCTION services_data_version() RETURNS trigger LANGUAGE plpgsql AS $$
              BEGIN
                IF TG_OP = 'DELETE' THEN ${bump('OLD')} RETURN OLD; END IF;
                ${bump('NEW')} RETURN NEW;
              END $$`,
          )
          .execute(db);
        await sql
          .raw(
            `CREATE TRIGGER services_data_version AFTER INSERT OR UPDATE OR DELETE ON services
              FOR EACH ROW EXECUTE FUNCTION services_data_version()`,
          )
          .execute(db);
        // Ends the PostgreSQL branch; the triggers below use SQLite's syntax.
        return;
      }
      for (const [event, row] of [
        ['INSERT', 'NEW'],
        ['UPDATE', 'NEW'],
        ['DELETE', 'OLD'],
      ] as const) {
        await sql
          .raw(
            `CREATE TRIGGER services_data_version_${event.toLowerCase()} AFTER ${event} ON services
              BEGIN ${bump(row)} END`,
          )
          .execute(db);
      }
    },
  };
}
