import type { Kysely } from 'kysely';
import type { Attempts } from './auth/attempts.ts';
import type { CustomerParts } from './customers/parts.ts';
import type { Database } from './db/database.ts';
import type { Dialect } from './db/dialect.ts';
import type { Mailer } from './mail/mailer.ts';
import type { EventPush } from './push/event_push.ts';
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
  push: EventPush | undefined;
  /** Where sign-in, sign-up and restore attempts are counted. */
  attempts: Attempts;
  /** The customer and event lists' parts, kept between reads. */
  customerParts: CustomerParts;
}
