import { Kysely, Migrator, sql, type Migration, type CreateTableBuilder } from 'kysely';
import type { Dialect } from './connect.ts';

// Migrations take the untyped Kysely: they describe the schema the row types are checked against.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Table = CreateTableBuilder<string, any>;

function withId(table: Table, dialect: Dialect): Table {
  return table.addColumn('id', 'integer', (col) =>
    dialect === 'sqlite'
      ? col.primaryKey().autoIncrement()
      : col.primaryKey().generatedByDefaultAsIdentity(),
  );
}

function ownedBy(table: Table): Table {
  return table.addColumn('user_id', 'integer', (col) =>
    col.notNull().references('users.id').onDelete('cascade'),
  );
}

function initial(dialect: Dialect): Migration {
  const text = (table: Table, name: string) =>
    table.addColumn(name, 'text', (col) => col.notNull().defaultTo(''));
  const int = (table: Table, name: string) =>
    table.addColumn(name, 'integer', (col) => col.notNull().defaultTo(0));
  return {
    async up(db: AnyDb) {
      await withId(db.schema.createTable('users'), dialect)
        .addColumn('email', 'text', (col) => col.notNull().unique())
        .addColumn('password_hash', 'text', (col) => col.notNull())
        .addColumn('pending_password_hash', 'text')
        .addColumn('name', 'text', (col) => col.notNull().defaultTo(''))
        .addColumn('phone', 'text', (col) => col.notNull().defaultTo(''))
        .addColumn('push', 'text', (col) => col.notNull().defaultTo(''))
        .addColumn('lang', 'text', (col) => col.notNull().defaultTo('ru'))
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();

      await ownedBy(
        db.schema.createTable('tokens').addColumn('token_hash', 'text', (col) => col.primaryKey()),
      )
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();

      let customers = ownedBy(withId(db.schema.createTable('customers'), dialect));
      for (const name of ['name', 'address', 'contact', 'notes', 'uniq_hash']) {
        customers = text(customers, name);
      }
      for (const name of ['gender', 'quality', 'discount', 'contact_type_id']) {
        customers = int(customers, name);
      }
      await customers.execute();

      await ownedBy(withId(db.schema.createTable('customer_events'), dialect))
        .addColumn('customer_id', 'integer', (col) =>
          col.notNull().references('customers.id').onDelete('cascade'),
        )
        .addColumn('name', 'text', (col) => col.notNull().defaultTo(''))
        .addColumn('ce_date', 'text', (col) => col.notNull())
        .addColumn('ce_day', 'text', (col) => col.notNull())
        .execute();

      let orders = ownedBy(withId(db.schema.createTable('orders'), dialect))
        .addColumn('customer_id', 'integer', (col) =>
          col.references('customers.id').onDelete('set null'),
        )
        .addColumn('o_date', 'text', (col) => col.notNull())
        .addColumn('o_day', 'text', (col) => col.notNull());
      for (const name of ['start', 'end', 'how_long', 'price', 'prepayment', 'discount']) {
        orders = int(orders, name);
      }
      for (const name of ['is_departure', 'is_confirmed', 'is_close']) {
        orders = int(orders, name);
      }
      orders = text(text(orders, 'notes'), 'address');
      await orders.execute();

      await ownedBy(withId(db.schema.createTable('order_photos'), dialect))
        .addColumn('order_id', 'integer', (col) =>
          col.notNull().references('orders.id').onDelete('cascade'),
        )
        .addColumn('file_name', 'text', (col) => col.notNull())
        .execute();

      await ownedBy(withId(db.schema.createTable('expenses'), dialect))
        .addColumn('name', 'text', (col) => col.notNull().defaultTo(''))
        .addColumn('amount', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('e_date', 'text', (col) => col.notNull())
        .addColumn('e_day', 'text', (col) => col.notNull())
        .execute();

      await ownedBy(withId(db.schema.createTable('expense_photos'), dialect))
        .addColumn('expense_id', 'integer', (col) =>
          col.notNull().references('expenses.id').onDelete('cascade'),
        )
        .addColumn('file_name', 'text', (col) => col.notNull())
        .execute();

      let reminders = ownedBy(withId(db.schema.createTable('reminders'), dialect));
      for (const name of ['title', 'body', 'zone']) reminders = text(reminders, name);
      reminders = reminders.addColumn('dt', 'text', (col) => col.notNull());
      reminders = int(int(reminders, 'is_send'), 'is_close');
      await reminders.execute();

      const indexes: [string, string, string[]][] = [
        ['tokens_user', 'tokens', ['user_id']],
        ['customers_user', 'customers', ['user_id']],
        ['customer_events_user', 'customer_events', ['user_id', 'ce_day']],
        ['customer_events_customer', 'customer_events', ['customer_id']],
        ['orders_user_day', 'orders', ['user_id', 'o_day', 'start']],
        ['orders_customer', 'orders', ['customer_id']],
        ['order_photos_order', 'order_photos', ['order_id']],
        ['expenses_user_day', 'expenses', ['user_id', 'e_day']],
        ['expense_photos_expense', 'expense_photos', ['expense_id']],
        ['reminders_user', 'reminders', ['user_id', 'is_close', 'dt']],
      ];
      for (const [name, table, columns] of indexes) {
        await db.schema.createIndex(name).on(table).columns(columns).execute();
      }
    },
  };
}

// SQLite's integers have eight bytes; PostgreSQL's `integer` has four, which holds amounts in
// cents only up to 21 474 836.47.
const AMOUNT_COLUMNS: [string, string][] = [
  ['orders', 'price'],
  ['orders', 'prepayment'],
  ['expenses', 'amount'],
];

function amountsInBigint(dialect: Dialect): Migration {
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

// Bumped by every change of a user's records, so that any server instance can tell whether an
// answer it keeps for that user is still current.
const dataVersion: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .alterTable('users')
      .addColumn('data_version', 'integer', (col) => col.notNull().defaultTo(0))
      .execute();
  },
};

/**
 * Which server is sending a reminder now, as the time its claim runs out (ISO text in UTC); after
 * a failed try, the time before which nobody tries again.
 */
const reminderSendLease: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable('reminders').addColumn('send_lease', 'text').execute();
    await db.schema
      .createIndex('reminders_unsent')
      .on('reminders')
      .columns(['is_send', 'is_close'])
      .execute();
  },
};

const PHOTO_TABLES = ['order_photos', 'expense_photos'];

/**
 * A photo row that goes, by its own delete or with its order, expense or account, leaves its
 * file name in photo_trash in the same transaction; the files are removed after the commit. So
 * no row ever points at a removed file, and a crash in between only delays the removal.
 */
function photoTrash(dialect: Dialect): Migration {
  return {
    async up(db: AnyDb) {
      await db.schema
        .createTable('photo_trash')
        .addColumn('file_name', 'text', (col) => col.primaryKey())
        .execute();
      if (dialect === 'postgres') {
        await sql`CREATE FUNCTION photo_to_trash() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN
            INSERT INTO photo_trash (file_name) VALUES (OLD.file_name) ON CONFLICT DO NOTHING;
            RETURN OLD;
          END $$`.execute(db);
      }
      for (const table of PHOTO_TABLES) {
        const trigger = sql.id(`${table}_to_trash`);
        await (
          dialect === 'postgres'
            ? sql`CREATE TRIGGER ${trigger} AFTER DELETE ON ${sql.table(table)}
              FOR EACH ROW EXECUTE FUNCTION photo_to_trash()`
            : sql`CREATE TRIGGER ${trigger} AFTER DELETE ON ${sql.table(table)}
              BEGIN
                INSERT OR IGNORE INTO photo_trash (file_name) VALUES (OLD.file_name);
              END`
        ).execute(db);
      }
    },
  };
}

/** Tokens expire once unused for a while; a token of before counts as last used at its sign-in. */
const tokenLastUse: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .alterTable('tokens')
      .addColumn('used_at', 'text', (col) => col.notNull().defaultTo(''))
      .execute();
    await db
      .updateTable('tokens')
      .set((eb) => ({ used_at: eb.ref('created_at') }))
      .execute();
    await db.schema.createIndex('tokens_used_at').on('tokens').column('used_at').execute();
  },
};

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
function dataVersions(dialect: Dialect): Migration {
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
function totals(dialect: Dialect): Migration {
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

/**
 * One calendar feed per user: the hash of its secret (the address is shown once, when made), and
 * the zone and language its events are written in.
 */
const calendarFeeds: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable('calendar_feeds')
      .addColumn('user_id', 'integer', (col) =>
        col.primaryKey().references('users.id').onDelete('cascade'),
      )
      .addColumn('secret_hash', 'text', (col) => col.notNull().unique())
      .addColumn('zone', 'text', (col) => col.notNull())
      .addColumn('lang', 'text', (col) => col.notNull())
      .addColumn('created_at', 'text', (col) => col.notNull())
      .execute();
  },
};

export function migrations(dialect: Dialect): Record<string, Migration> {
  return {
    '0001_initial': initial(dialect),
    '0002_amounts_in_bigint': amountsInBigint(dialect),
    '0003_data_version': dataVersion,
    '0004_reminder_send_lease': reminderSendLease,
    '0005_photo_trash': photoTrash(dialect),
    '0006_token_last_use': tokenLastUse,
    '0007_data_versions': dataVersions(dialect),
    '0008_totals': totals(dialect),
    '0009_calendar_feeds': calendarFeeds,
  };
}

/** Brings the schema up to date, or up to the named migration. */
export async function migrateToLatest(db: AnyDb, dialect: Dialect, upTo?: string): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations(dialect) },
  });
  const { error } = await (upTo ? migrator.migrateTo(upTo) : migrator.migrateToLatest());
  if (error) throw error;
}
