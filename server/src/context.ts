import type { Kysely } from 'kysely';
import type { Database } from './db/database.ts';
import type { Dialect } from './db/dialect.ts';
import type { Mailer } from './mail/mailer.ts';
import type { ReminderDispatcher } from './push/dispatcher.ts';
import type { Settings } from './settings.ts';

/** Milliseconds since the epoch: Date.now, or a clock the tests move by hand. */
export type Clock = () => number;

/** What the route plugins are given: each takes the parts it uses. */
export interface AppContext {
  db: Kysely<Database>;
  dialect: Dialect;
  settings: Settings;
  mailer: Mailer;
  clock: Clock;
  /** Her phone's pushes; undefined while push is off. */
  push: Pick<ReminderDispatcher, 'sendNow'> | undefined;
}
