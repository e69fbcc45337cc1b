/*
 * Gathers the numbered migrations into one table of names and runs those the database has not
 * recorded yet. The dialect is passed to the migrations whose SQL differs between SQLite and
 * PostgreSQL, while the others are plain objects used as they are. Kysely's Migrator asks for the
 * table through the provider and keeps its own record of what has run.
 */
import { Migrator, type Migration } from 'kysely';
import type { Dialect } from '../dialect.ts';
import type { AnyDb } from './_tables.ts';
import * as m0001 from './0001_initial.ts';
import * as m0002 from './0002_amounts_in_bigint.ts';
import * as m0003 from './0003_data_version.ts';
import * as m0004 from './0004_reminder_send_lease.ts';
import * as m0005 from './0005_photo_trash.ts';
import * as m0006 from './0006_token_last_use.ts';
import * as m0007 from './0007_data_versions.ts';
import * as m0008 from './0008_totals.ts';
import * as m0009 from './0009_calendar_feeds.ts';
import * as m0010 from './0010_server_secrets.ts';
import * as m0011 from './0011_feed_modified.ts';
import * as m0012 from './0012_services.ts';
import * as m0013 from './0013_customer_orders.ts';
import * as m0014 from './0014_pending_passwords_and_devices.ts';
import * as m0015 from './0015_customer_row_versions.ts';
import * as m0016 from './0016_totals_version.ts';
import * as m0017 from './0017_booking.ts';

/**
 * Every migration by the name it is recorded under, in order. A released migration is never
 * changed: a change of the schema is a new file.
 */
function migrations(dialect: Dialect): Record<string, Migration> {
  // The Migrator sorts by these keys, not by their place here, so the zero-padded number decides
  // the order: 0009 comes before 0010, where a bare 9 would come after 10.
  return {
    '0001_initial': m0001.migration(dialect),
    '0002_amounts_in_bigint': m0002.migration(dialect),
    '0003_data_version': m0003.migration,
    '0004_reminder_send_lease': m0004.migration,
    '0005_photo_trash': m0005.migration(dialect),
    '0006_token_last_use': m0006.migration,
    '0007_data_versions': m0007.migration(dialect),
    '0008_totals': m0008.migration(dialect),
    '0009_calendar_feeds': m0009.migration,
    '0010_server_secrets': m0010.migration,
    '0011_feed_modified': m0011.migration,
    '0012_services': m0012.migration(dialect),
    '0013_customer_orders': m0013.migration,
    '0014_pending_passwords_and_devices': m0014.migration(dialect),
    '0015_customer_row_versions': m0015.migration(dialect),
    '0016_totals_version': m0016.migration(dialect),
    '0017_booking': m0017.migration(dialect),
  };
}

/** Brings the schema up to date, or up to the named migration. */
export async function migrateToLatest(db: AnyDb, dialect: Dialect, upTo?: string): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations(dialect) },
  });
  // An empty name counts as none given and runs everything.
  const { error } = await (upTo ? migrator.migrateTo(upTo) : migrator.migrateToLatest());
  // The Migrator hands a failed migration back in its result instead of throwing, so without this
  // line the caller would carry on with an outdated schema.
  if (error) throw error;
}
