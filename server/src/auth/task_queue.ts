import { ApiError } from '../http/errors.ts';

const busy = () =>
  new ApiError(503, 'busy', 'The server is busy; try again in a moment', null, {
    'retry-after': '1',
  });

/**
 * Runs at most `concurrency` tasks at once; later ones wait their turn in order, and once
 * `maxWaiting` wait, a further task is refused with 503 at once instead of after a long wait.
 */
export class TaskQueue {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
  ) {}

  /** The tasks running now. */
  get running(): number {
    return this.active;
  }

  /** The tasks waiting their turn. */
  get queued(): number {
    return this.waiting.length;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active < this.concurrency) {
      this.active += 1;
    } else {
      if (this.waiting.length >= this.maxWaiting) throw busy();
      // The finishing task hands its place over: `active` stays as it is.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.active -= 1;
    }
  }
}
