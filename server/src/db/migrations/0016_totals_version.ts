import { sql, type Migration } from 'kysely';
import type { Dialect } from '../dialect.ts';
import { type AnyDb } from './_tables.ts';

/** The records whose totals the day and month totals hold, and the columns they are taken from. */
const SOURCES = [
  { table: 'orders', day: 'o_day', amount: 'prepayment' },
  { table: 'expenses', day: 'e_day', amount: 'amount' },
];

/**
 * A data version of the day and month totals, moved only when a total changes, so that the
 * answers built from the totals alone (the calendar's counts, the dashboard, the finance report)
 * stay current through a change of an order that leaves its day and money as they were. The
 * totals' update triggers therefore fire only when the day or the amount really changes.
 */
export function migration(dialect: Dialect): Migration {
  return {
    async up(db: AnyDb) {
      await db.schema
        .alterTable('users')
        .addColumn('totals_version', 'integer', (col) => col.notNull().defaultTo(0))
        .execute();
      const bump = (row: 'NEW' | 'OLD') =>
        `UPDATE users SET totals_version = totals_version + 1 WHERE id = ${row}.user_id;`;
      for (const { table, day, amount } of SOURCES) {
        if (dialect === 'postgres') {
          const moved = `OLD.${day} IS DISTINCT FROM NEW.${day} OR OLD.${amount} IS DISTINCT FROM NEW.${amount}`;
          await sql.raw(`DROP TRIGGER ${table}_totals ON ${table}`).execute(db);
          // The names keep them after the table's data version trigger (see the totals' migration).
          await sql
            .raw(
              `CREATE TRIGGER ${table}_totals AFTER INSERT OR DELETE ON ${table}
                FOR EACH ROW EXECUTE FUNCTION ${table}_totals()`,
            )
            .execute(db);
          await sql
            .raw(
              `CREATE TRIGGER ${table}_totals_update AFTER UPDATE OF ${day}, ${amount} ON ${table}
                FOR EACH ROW WHEN (${moved}) EXECUTE FUNCTION ${table}_totals()`,
            )
            .execute(db);
          continue;
        }
        const moved = `OLD.${day} IS NOT NEW.${day} OR OLD.${amount} IS NOT NEW.${amount}`;
        const { rows } = await sql<{ sql: string }>`SELECT sql FROM sqlite_master
          WHERE type = 'trigger' AND name = ${`${table}_totals_update`}`.execute(db);
        const body = /\bBEGIN\b[\s\S]*$/.exec(rows[0]!.sql)![0];
        await sql.raw(`DROP TRIGGER ${table}_totals_update`).execute(db);
        await sql
          .raw(
            `CREATE TRIGGER ${table}_totals_update AFTER UPDATE OF ${day}, ${amount} ON ${table}
              WHEN ${moved} ${body}`,
          )
          .execute(db);
      }
      for (const table of ['day_totals', 'month_totals']) {
        if (dialect === 'postgres') {
          await sql
            .raw(
              `CREATE FUNCTION ${table}_version() RETURNS trigger LANGUAGE plpgsql AS $$
                BEGIN
                  IF TG_OP = 'DELETE' THEN ${bump('OLD')} RETURN OLD; END IF;
                  ${bump('NEW')} RETURN NEW;
                END $$`,
            )
            .execute(db);
          await sql
            .raw(
              `CREATE TRIGGER ${table}_version AFTER INSERT OR UPDATE OR DELETE ON ${table}
                FOR EACH ROW EXECUTE FUNCTION ${table}_version()`,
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
              `CREATE TRIGGER ${table}_version_${event.toLowerCase()} AFTER ${event} ON ${table}
                BEGIN ${bump(row)} END`,
            )
            .execute(db);
        }
      }
    },
  };
}
