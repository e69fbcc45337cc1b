import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Clock } from '../context.ts';
import type { Database } from '../db/database.ts';
import { dueAt } from './due.ts';
import {
  claimReminder,
  clearPushToken,
  markSent,
  pendingReminders,
  releaseReminder,
  type PendingReminder,
} from './queries.ts';
import type { PushSender, SendOutcome } from './sender.ts';

export interface DispatcherOptions {
  db: Kysely<Database>;
  sender: PushSender;
  /** The zone of reminders whose own zone is not a time zone name. */
  timeZone: string;
  log: FastifyBaseLogger;
  clock?: Clock;
}

const HOUR = 3_600_000;
// No zone is more than 14 hours ahead of UTC: later days cannot be due yet.
const MAX_ZONE_AHEAD = 14 * HOUR;
/** Longer than any send may take, so that a claimed reminder is never sent by two servers. */
const LEASE_MS = 5 * 60_000;
/** The wait after a failure the push service called passing. */
export const RETRY_MS = 60_000;
const BATCH = 500;

const iso = (ms: number) => new Date(ms).toISOString();

/** Sends every due reminder once, through the sender, and marks it sent. */
export class ReminderDispatcher {
  private readonly clock: Clock;
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;

  constructor(private readonly options: DispatcherOptions) {
    this.clock = options.clock ?? Date.now;
  }

  /** One pass over the reminders; gives how many were sent. */
  async runOnce(): Promise<number> {
    const { db, timeZone } = this.options;
    const now = this.clock();
    const lastDay = iso(now + MAX_ZONE_AHEAD).slice(0, 10);
    const pending = await pendingReminders(db, lastDay, iso(now), BATCH);
    let sent = 0;
    for (const reminder of pending) {
      const due = dueAt(reminder.dt, reminder.zone, timeZone);
      if (due === undefined || due > now) continue;
      const claimedAt = this.clock();
      if (!(await claimReminder(db, reminder.id, iso(claimedAt), iso(claimedAt + LEASE_MS)))) {
        continue;
      }
      if ((await this.deliver(reminder)) === 'sent') sent += 1;
    }
    return sent;
  }

  private async deliver(reminder: PendingReminder): Promise<SendOutcome> {
    const { db, sender, log } = this.options;
    let outcome: SendOutcome;
    try {
      outcome = await sender.send({
        token: reminder.push,
        title: reminder.title,
        body: reminder.body,
      });
    } catch (error) {
      log.error({ err: error, reminder: reminder.id }, 'push sending failed');
      outcome = 'retry';
    }
    if (outcome === 'sent') {
      await markSent(db, reminder);
    } else if (outcome === 'unregistered') {
      log.info({ reminder: reminder.id, user: reminder.user_id }, 'device token unregistered');
      await clearPushToken(db, reminder.user_id, reminder.push);
      await releaseReminder(db, reminder.id, null);
    } else {
      log.warn({ reminder: reminder.id }, 'push failed for now; will try again');
      await releaseReminder(db, reminder.id, iso(this.clock() + RETRY_MS));
    }
    return outcome;
  }

  /** Runs a pass now and then every interval; passes never overlap. */
  start(intervalMs: number): void {
    const tick = () => {
      if (this.running) return;
      this.running = this.runOnce()
        .then(
          () => undefined,
          (error: unknown) => this.options.log.error({ err: error }, 'reminder pass failed'),
        )
        .finally(() => {
          this.running = undefined;
        });
    };
    this.timer = setInterval(tick, intervalMs);
    this.timer.unref();
    tick();
  }

  /** Stops the passes and waits for the one under way. */
  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    await this.running;
    await this.options.sender.close?.();
  }
}
