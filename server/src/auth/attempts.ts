import cluster from 'node:cluster';
import type { Clock } from '../context.ts';
import { ApiError } from '../http/errors.ts';
import { RateLimiter, type Limit } from './rate_limit.ts';

/** Counts an attempt against its limits, or refuses it (429) when one is reached. */
export interface Attempts {
  hit(limits: Limit[]): Promise<void>;
}

/** The process's own counts: the server alone, or a cluster's primary for its workers. */
export function attemptsHere(clock?: Clock): Attempts {
  const limiter = new RateLimiter(60_000, clock);
  return { hit: async (limits) => limiter.hit(limits) };
}

/** What a worker asks its primary, and what it answers. */
interface Ask {
  attempts: number;
  limits: Limit[];
}
interface Answer {
  attempts: number;
  refused?: { status: number; code: string; message: string; headers: Record<string, string> };
}

const isAnswer = (message: unknown): message is Answer =>
  typeof (message as Answer | null)?.attempts === 'number';

/**
 * A worker's counts, kept by its primary: every process of the machine counts against the same
 * limits. An answer that does not come (the primary gone) refuses as busy.
 */
export function attemptsInPrimary(): Attempts {
  let asked = 0;
  const waiting = new Map<number, (answer: Answer) => void>();
  process.on('message', (message: unknown) => {
    if (!isAnswer(message)) return;
    waiting.get(message.attempts)?.(message);
    waiting.delete(message.attempts);
  });
  return {
    async hit(limits) {
      const id = ++asked;
      const answer = await new Promise<Answer>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.delete(id);
          reject(new ApiError(503, 'busy', 'The server is busy; try again shortly'));
        }, 5_000);
        waiting.set(id, (got) => {
          clearTimeout(timer);
          resolve(got);
        });
        process.send?.({ attempts: id, limits } satisfies Ask);
      });
      const refused = answer.refused;
      if (refused) {
        throw new ApiError(refused.status, refused.code, refused.message, null, refused.headers);
      }
    },
  };
}

/** In the primary: answers its workers' attempts from its own counts. */
export function countWorkersAttempts(): void {
  const here = attemptsHere();
  cluster.on('message', async (worker, message: Ask) => {
    if (typeof message?.attempts !== 'number' || !Array.isArray(message.limits)) return;
    const answer: Answer = { attempts: message.attempts };
    try {
      await here.hit(message.limits);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      const { status, code, message: text, headers } = error;
      answer.refused = { status, code, message: text, headers };
    }
    worker.send(answer);
  });
}
