import type { Kysely } from 'kysely';
import type { Database } from './db/database.ts';
import type { Dialect } from './db/connect.ts';
import type { Mailer } from './mail/mailer.ts';
import type { Settings } from './settings.ts';

/** What the route plugins are given: each takes the parts it uses. */
export interface AppContext {
  db: Kysely<Database>;
  dialect: Dialect;
  settings: Settings;
  mailer: Mailer;
}
