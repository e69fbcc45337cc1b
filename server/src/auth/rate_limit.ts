import type { Clock } from '../context.ts';
import { ApiError } from '../http/errors.ts';

export interface Limit {
  key: string;
  /** Attempts allowed per window. */
  max: number;
}

/** A counted attempt. */
export interface Attempt {
  /** Takes the attempt back: it was refused before it was heard (the server was busy). */
  refund(): void;
}

/**
 * Where attempts are counted. Kept in memory by `RateLimiter`; servers that share the counts
 * put another store behind the same two steps.
 */
export interface AttemptLimiter {
  /** Counts one attempt against every limit, or throws 429 when any limit is reached. */
  hit(limits: Limit[]): Attempt;
}

/** More keys than any honest minute brings: past it, new keys are refused until the next window. */
const MAX_KEYS = 200_000;

/**
 * Attempts counted in fixed windows that every key shares, kept in memory: a new window drops
 * the last one's counts whole, so an attempt costs the same however many keys there are, and
 * the keys of one window are bounded.
 */
export class RateLimiter implements AttemptLimiter {
  private counts = new Map<string, number>();
  private window = 0;

  constructor(
    private readonly windowMs = 60_000,
    private readonly now: Clock = Date.now,
    private readonly maxKeys = MAX_KEYS,
  ) {}

  /**
   * Counts one attempt against every limit, or refuses it when any limit is reached. A refused
   * attempt counts nowhere, so that a client refused for one key cannot use up the others.
   */
  hit(limits: Limit[]): Attempt {
    const now = this.now();
    const window = Math.floor(now / this.windowMs);
    if (window !== this.window) {
      this.counts = new Map();
      this.window = window;
    }
    let newKeys = 0;
    let refused = false;
    for (const { key, max } of limits) {
      const count = this.counts.get(key);
      if (count === undefined) newKeys += 1;
      else if (count >= max) refused = true;
    }
    if (refused || this.counts.size + newKeys > this.maxKeys) {
      throw tooManyAttempts(Math.ceil(((window + 1) * this.windowMs - now) / 1000));
    }
    for (const { key } of limits) this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
    return { refund: () => this.refund(window, limits) };
  }

  private refund(window: number, limits: Limit[]): void {
    // A new window has forgotten the attempt already.
    if (window !== this.window) return;
    for (const { key } of limits) {
      const count = this.counts.get(key) ?? 0;
      if (count > 1) this.counts.set(key, count - 1);
      else this.counts.delete(key);
    }
  }
}

const tooManyAttempts = (seconds: number) =>
  new ApiError(429, 'too_many_requests', `Too many attempts; try again in ${seconds} s`, null, {
    'retry-after': String(seconds),
  });
