import type { BuiltFeed } from './build.ts';

interface Kept {
  from: string;
  feed: BuiltFeed;
  bytes: number;
}

export interface Build {
  feed: BuiltFeed;
  /** False when the data changed while it was built: served, never kept. */
  current: boolean;
}

// A feed of 20,000 orders takes well under 1 MB gzipped: dozens of such accounts fit.
const MAX_BYTES = 64 * 1024 * 1024;

/**
 * The feeds built last, one per account, by what they were built from (see `feedFrom`), least
 * recently read first; reads of a feed being built wait for that build instead of making their
 * own. Kept in this process only: what a feed is built from is read from the database on every
 * request, so a change made through any instance makes the next read here build anew.
 */
export class FeedKeep {
  private readonly kept = new Map<number, Kept>();
  private readonly building = new Map<string, Promise<BuiltFeed>>();
  private bytes = 0;

  constructor(private readonly maxBytes = MAX_BYTES) {}

  get(userId: number, from: string, build: () => Promise<Build>): Promise<BuiltFeed> {
    const kept = this.kept.get(userId);
    if (kept?.from === from) {
      this.kept.delete(userId);
      this.kept.set(userId, kept);
      return Promise.resolve(kept.feed);
    }
    const id = `${userId} ${from}`;
    let pending = this.building.get(id);
    if (!pending) {
      pending = build()
        .then(({ feed, current }) => {
          if (current) this.keep(userId, from, feed);
          return feed;
        })
        .finally(() => this.building.delete(id));
      this.building.set(id, pending);
    }
    return pending;
  }

  private keep(userId: number, from: string, feed: BuiltFeed): void {
    this.forget(userId);
    const bytes = feed.gzipped.length;
    if (bytes > this.maxBytes) return;
    this.kept.set(userId, { from, feed, bytes });
    this.bytes += bytes;
    for (const [oldest] of this.kept) {
      if (this.bytes <= this.maxBytes) break;
      this.forget(oldest);
    }
  }

  private forget(userId: number): void {
    const kept = this.kept.get(userId);
    if (!kept) return;
    this.kept.delete(userId);
    this.bytes -= kept.bytes;
  }
}
