import cluster from 'node:cluster';
import type { Clock } from '../context.ts';
import { ApiError } from '../http/errors.ts';
import { RateLimiter, type Attempt, type Limit } from './rate_limit.ts';

/**
 * Where sign-in, sign-up and restore attempts are counted: counts one attempt against every
 * limit, or refuses it (429) when one is reached.
 */
export interface Attempts {
  hit(limits: Limit[]): Promise<Attempt>;
}

const WINDOW_MS = 60_000;

/** The process's own counts: the server alone, or a cluster's primary for its workers. */
export function attemptsHere(clock?: Clock): Attempts {
  const limiter = new RateLimiter(WINDOW_MS, clock);
  return { hit: async (limits) => limiter.hit(limits) };
}

/** What a worker asks its primary: to count an attempt, or to take one back. */
interface Ask {
  attempt: number;
  limits?: Limit[];
  refund?: boolean;
}
interface Answer {
  attempt: number;
  refused?: { status: number; code: string; message: string; headers: Record<string, string> };
}

const isAnswer = (message: unknown): message is Answer =>
  typeof (message as Answer | null)?.attempt === 'number';

/**
 * A worker's counts, kept by its primary: every process of the machine counts against the same
 * limits. An answer that does not come (the primary gone) refuses as busy.
 */
export function attemptsInPrimary(): Attempts {
  let asked = 0;
  const waiting = new Map<number, (answer: Answer) => void>();
  process.on('message', (message: unknown) => {
    if (!isAnswer(message)) return;
    waiting.get(message.attempt)?.(message);
    waiting.delete(message.attempt);
  });
  return {
    async hit(limits) {
      const attempt = ++asked;
      const answer = await new Promise<Answer>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.delete(attempt);
          reject(new ApiError(503, 'busy', 'The server is busy; try again shortly'));
        }, 5_000);
        waiting.set(attempt, (got) => {
          clearTimeout(timer);
          resolve(got);
        });
        process.send?.({ attempt, limits } satisfies Ask);
      });
      const refused = answer.refused;
      if (refused) {
        throw new ApiError(refused.status, refused.code, refused.message, null, refused.headers);
      }
      return { refund: () => process.send?.({ attempt, refund: true } satisfies Ask) };
    },
  };
}

/** In the primary: answers its workers' attempts from its own counts. */
export function countWorkersAttempts(): void {
  const limiter = new RateLimiter(WINDOW_MS);
  // The attempts a worker may still take back, for as long as their window lasts.
  const counted = new Map<string, { attempt: Attempt; at: number }>();
  cluster.on('message', (worker, message: Ask) => {
    if (typeof message?.attempt !== 'number') return;
    const id = `${worker.id} ${message.attempt}`;
    if (message.refund) {
      counted.get(id)?.attempt.refund();
      counted.delete(id);
      return;
    }
    if (!Array.isArray(message.limits)) return;
    const now = Date.now();
    for (const [old, { at }] of counted) {
      if (now - at < WINDOW_MS) break;
      counted.delete(old);
    }
    const answer: Answer = { attempt: message.attempt };
    try {
      counted.set(id, { attempt: limiter.hit(message.limits), at: now });
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      const { status, code, message: text, headers } = error;
      answer.refused = { status, code, message: text, headers };
    }
    worker.send(answer);
  });
}
