import { ApiError } from '../http/errors.ts';

interface Window {
  count: number;
  resetAt: number;
}

/**
 * Fixed one-minute windows per key, kept in memory: enough to slow down password guessing and
 * mail bombing from one client or against one address.
 */
export class RateLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: number,
    private readonly windowMs = 60_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one attempt for every key; refuses when any of them is over the limit. */
  hit(keys: string[]): void {
    const now = this.now();
    if (this.windows.size > 10_000) this.sweep(now);
    let retryAfter = 0;
    for (const key of keys) {
      let window = this.windows.get(key);
      if (!window || window.resetAt <= now) {
        window = { count: 0, resetAt: now + this.windowMs };
        this.windows.set(key, window);
      }
      window.count += 1;
      if (window.count > this.limit) retryAfter = Math.max(retryAfter, window.resetAt - now);
    }
    if (retryAfter > 0) {
      throw new ApiError(
        429,
        'too_many_requests',
        `Too many attempts; try again in ${Math.ceil(retryAfter / 1000)} s`,
        null,
      );
    }
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) {
      if (window.resetAt <= now) this.windows.delete(key);
    }
  }
}
