import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.ts';
import { clearPushToken } from './queries.ts';
import type { PushSender } from './sender.ts';
import { senderOf, type PushOptions, type PushSettings } from './start.ts';

/**
 * Messages to her phone at once, through the reminders' sender (FCM, or the push outbox): events
 * such as a new booking, worth nothing later. Every server process has its own, workers too.
 */
export class EventPush {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly sender: PushSender,
    private readonly log: FastifyBaseLogger,
  ) {}

  async close(): Promise<void> {
    await this.sender.close?.();
  }

  /** Sends to the user's device, if she has one; a failure is logged, not retried. */
  async sendNow(userId: number, title: string, body: string): Promise<void> {
    const user = await this.db
      .selectFrom('users')
      .select('push')
      .where('id', '=', userId)
      .executeTakeFirst();
    if (!user?.push) return;
    try {
      const outcome = await this.sender.send({ token: user.push, title, body });
      if (outcome === 'unregistered') await clearPushToken(this.db, userId, user.push);
      else if (outcome === 'retry') this.log.warn({ user: userId }, 'an event push failed');
    } catch (error) {
      this.log.error({ err: error, user: userId }, 'an event push failed');
    }
  }
}

/** The event pushes of this process; undefined while push is off. */
export async function eventPush(
  settings: PushSettings,
  db: Kysely<Database>,
  log: FastifyBaseLogger,
  options?: PushOptions,
): Promise<EventPush | undefined> {
  const sender = options?.sender ?? (await senderOf(settings, log));
  return sender && new EventPush(db, sender, log);
}
