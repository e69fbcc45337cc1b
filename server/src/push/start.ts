import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.ts';
import type { Settings } from '../settings.ts';
import type { Clock } from '../context.ts';
import { ReminderDispatcher } from './dispatcher.ts';
import { fcmSenderFromFile } from './fcm_sender.ts';
import type { PushSender } from './sender.ts';

export interface PushOptions {
  /** Replaces FCM (tests). */
  sender: PushSender;
  intervalMs?: number;
  clock?: Clock;
}

/**
 * Starts sending due reminders: through FCM when the settings name a key file, through the given
 * sender in tests; otherwise says once that push is off and sends (and marks) nothing.
 */
export async function startPush(
  settings: Pick<Settings, 'fcmCredentials' | 'timeZone'>,
  db: Kysely<Database>,
  log: FastifyBaseLogger,
  options?: PushOptions,
): Promise<ReminderDispatcher | undefined> {
  const sender =
    options?.sender ??
    (settings.fcmCredentials ? await fcmSenderFromFile(settings.fcmCredentials) : undefined);
  if (!sender) {
    log.info('push is off: FCM_CREDENTIALS is not set, so reminders are not sent');
    return undefined;
  }
  const dispatcher = new ReminderDispatcher({
    db,
    sender,
    timeZone: settings.timeZone,
    log,
    clock: options?.clock,
  });
  dispatcher.start(options?.intervalMs);
  return dispatcher;
}
