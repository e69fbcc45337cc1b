import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.ts';
import type { Settings } from '../settings.ts';
import path from 'node:path';
import type { Clock } from '../context.ts';
import { ReminderDispatcher } from './dispatcher.ts';
import { fcmSenderFromFile } from './fcm_sender.ts';
import { outboxSender } from './outbox_sender.ts';
import type { PushSender } from './sender.ts';

export interface PushOptions {
  /** Replaces FCM (tests); without it the settings choose, as in production. */
  sender?: PushSender;
  intervalMs?: number;
  clock?: Clock;
}

export type PushSettings = Pick<
  Settings,
  'fcmCredentials' | 'pushOutbox' | 'pushIntervalMs' | 'timeZone' | 'dataDir'
>;

export async function senderOf(settings: PushSettings, log: FastifyBaseLogger) {
  if (settings.fcmCredentials) return fcmSenderFromFile(settings.fcmCredentials);
  if (settings.pushOutbox) return outboxSender(path.join(settings.dataDir, 'push_outbox'), log);
  return undefined;
}

/**
 * Starts sending due reminders: through FCM when the settings name a key file, into the push
 * outbox folder when PUSH_OUTBOX is on, through the given sender in tests; otherwise says once
 * that push is off and sends (and marks) nothing.
 */
export async function startPush(
  settings: PushSettings,
  db: Kysely<Database>,
  log: FastifyBaseLogger,
  options?: PushOptions,
): Promise<ReminderDispatcher | undefined> {
  const sender = options?.sender ?? (await senderOf(settings, log));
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
  dispatcher.start(options?.intervalMs ?? settings.pushIntervalMs);
  return dispatcher;
}
