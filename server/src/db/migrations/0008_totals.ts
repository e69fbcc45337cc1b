import { sql, type Migration } from 'kysely';
import type { Dialect } from '../dialect.ts';
import { type AnyDb, type Table, ownedBy } from './_tables.ts';

/** What one order or one expense adds to the totals of its day and month. */
interface TotalsSource {
  table: 'orders' | 'expenses';
  day: string;
  /** The count it raises (orders, expenses) and the sum its amount goes to (received, spent). */
  count: 'orders' | 'expenses';
  sum: 'received' | 'spent';
  amount: string;
}

const TOTALS_SOURCES: TotalsSource[] = [
  { table: 'orders', day: 'o_day', count: 'orders', sum: 'received', amount: 'prepayment' },
  { table: 'expenses', day: 'e_day', count: 'expenses', sum: 'spent', amount: 'amount' },
];

/** The statements that add a row's share to the totals. */
function addShare(source: TotalsSource, row: 'NEW' | 'OLD'): string {
  const day = `${row}.${source.day}`;
  const amount = `${row}.${source.amount}`;
  return `
    INSERT INTO day_totals (user_id, day, ${source.count}, ${source.sum})
      VALUES (${row}.user_id, ${day}, 1, ${amount})
      ON CONFLICT (user_id, day) DO UPDATE SET
        ${source.count} = day_totals.${source.count} + 1,
        ${source.sum} = day_totals.${source.sum} + excluded.${source.sum};
    INSERT INTO month_totals (user_id, month, records, ${source.sum})
      VALUES (${row}.user_id, substr(${day}, 1, 7), 1, ${amount})
      ON CONFLICT (user_id, month) DO UPDATE SET
        records = month_totals.records + 1,
        ${source.sum} = month_totals.${source.sum} + excluded.${source.sum};`;
}

/**
 * The statements that take a row's share back. They only ever change rows that exist: while an
 * account is deleted, its totals may already be gone before its orders.
 */
function takeShare(source: TotalsSource, row: 'NEW' | 'OLD'): string {
  const day = `${row}.${source.day}`;
  const amount = `${row}.${source.amount}`;
  const ofDay = `user_id = ${row}.user_id AND day = ${day}`;
  const ofMonth = `user_id = ${row}.user_id AND month = substr(${day}, 1, 7)`;
  return `
    UPDATE day_totals SET ${source.count} = ${source.count} - 1, ${source.sum} = ${source.sum} - ${amount}
      WHERE ${ofDay};
    DELETE FROM day_totals WHERE ${ofDay} AND orders = 0 AND expenses = 0;
    UPDATE month_totals SET records = records - 1, ${source.sum} = ${source.sum} - ${amount}
      WHERE ${ofMonth};
    DELETE FROM month_totals WHERE ${ofMonth} AND records = 0;`;
}

/**
 * The number of orders and the money of every day and month that has records, kept up to date
 * by triggers in the transaction of each change, so that the calendar's counts, the dashboard
 * and the finance report cost the number of days or months, not of orders.
 */
export function migration(dialect: Dialect): Migration {
  const money = dialect === 'postgres' ? 'bigint' : 'integer';
  return {
    async up(db: AnyDb) {
      const counted = (table: Table, columns: [string, 'integer' | 'bigint'][]) =>
        columns.reduce(
          (built, [name, type]) => built.addColumn(name, type, (col) => col.notNull().defaultTo(0)),
          table,
        );
      await counted(ownedBy(db.schema.createTable('day_totals')), [
        ['orders', 'integer'],
        ['expenses', 'integer'],
        ['received', money],
        ['spent', money],
      ])
        .addColumn('day', 'text', (col) => col.notNull())
        .addPrimaryKeyConstraint('day_totals_key', ['user_id', 'day'])
        .execute();
      await counted(ownedBy(db.schema.createTable('month_totals')), [
        ['records', 'integer'],
        ['received', money],
        ['spent', money],
      ])
        .addColumn('month', 'text', (col) => col.notNull())
        .addPrimaryKeyConstraint('month_totals_key', ['user_id', 'month'])
        .execute();

      await sql`INSERT INTO day_totals (user_id, day, orders, expenses, received, spent)
        SELECT user_id, day, SUM(orders), SUM(expenses), SUM(received), SUM(spent) FROM (
          SELECT user_id, o_day AS day, 1 AS orders, 0 AS expenses, prepayment AS received, 0 AS spent
            FROM orders
          UNION ALL
          SELECT user_id, e_day, 0, 1, 0, amount FROM expenses
        ) AS records GROUP BY user_id, day`.execute(db);
      await sql`INSERT INTO month_totals (user_id, month, records, received, spent)
        SELECT user_id, substr(day, 1, 7), SUM(orders + expenses), SUM(received), SUM(spent)
          FROM day_totals GROUP BY user_id, substr(day, 1, 7)`.execute(db);

      for (const source of TOTALS_SOURCES) {
        const { table } = source;
        const changed = `${source.day}, ${source.amount}`;
        if (dialect === 'postgres') {
          // Named to fire after the table's data version trigger (PostgreSQL goes by name), so
          // every change locks its user's row before any total's and none waits in a circle.
          await sql
            .raw(
              `CREATE FUNCTION ${table}_totals() RETURNS trigger LANGUAGE plpgsql AS $$
                BEGIN
                  IF TG_OP <> 'INSERT' THEN ${takeShare(source, 'OLD')} END IF;
                  IF TG_OP <> 'DELETE' THEN ${addShare(source, 'NEW')} END IF;
                  RETURN NULL;
                END $$`,
            )
            .execute(db);
          await sql
            .raw(
              `CREATE TRIGGER ${table}_totals AFTER INSERT OR DELETE OR UPDATE OF ${changed}
                ON ${table} FOR EACH ROW EXECUTE FUNCTION ${table}_totals()`,
            )
            .execute(db);
          continue;
        }
        const triggers: [string, string][] = [
          ['INSERT', addShare(source, 'NEW')],
          ['DELETE', takeShare(source, 'OLD')],
          [`UPDATE OF ${changed}`, takeShare(source, 'OLD') + addShare(source, 'NEW')],
        ];
        for (const [event, body] of triggers) {
          const name = `${table}_totals_${event.split(' ')[0]!.toLowerCase()}`;
          await sql
            .raw(`CREATE TRIGGER ${name} AFTER ${event} ON ${table} BEGIN ${body} END`)
            .execute(db);
        }
      }
    },
  };
}
