import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.ts';
import { ordersPage, type OrderCursor } from './queries.ts';
import { nextTurn } from './turns.ts';
import { FeedWriter, type FeedSettings } from './view.ts';

// A page of orders is read and written in a few milliseconds, between two turns of the loop.
const PAGE = 500;

const gzip = promisify(zlib.gzip);

// Builds at once: the rest wait their turn, so that the text being written by many accounts at
// a time stays bounded in memory; the loop's turns are shared among these few.
const BUILDS_AT_ONCE = 4;
let builds = 0;
const waitingBuilds: (() => void)[] = [];

async function buildSlot(): Promise<() => void> {
  if (builds < BUILDS_AT_ONCE) builds += 1;
  else await new Promise<void>((resolve) => waitingBuilds.push(resolve));
  // A slot given back goes straight to the build waiting longest.
  return () => {
    const next = waitingBuilds.shift();
    if (next) next();
    else builds -= 1;
  };
}

/** A built feed, kept gzipped only: calendar applications ask for gzip, and it is an eighth. */
export interface BuiltFeed {
  gzipped: Buffer;
}

export interface FeedSource {
  userId: number;
  days: { fromDay: string; toDay: string };
  settings: FeedSettings;
}

/**
 * The feed's text, read and written a page at a time with a turn of the event loop between
 * pages, so that however large the account, other requests go on meanwhile; compressed on
 * zlib's threads. An order moved during the build from a later page to an earlier one is written
 * once, and its caller keeps no build during which the data versions moved.
 */
export async function buildFeed(db: Kysely<Database>, source: FeedSource): Promise<BuiltFeed> {
  const release = await buildSlot();
  try {
    return await writeFeed(db, source);
  } finally {
    release();
  }
}

async function writeFeed(db: Kysely<Database>, source: FeedSource): Promise<BuiltFeed> {
  const writer = new FeedWriter(source.settings);
  const pieces = [Buffer.from(writer.head())];
  const written = new Set<number>();
  let after: OrderCursor | undefined;
  for (;;) {
    const orders = await ordersPage(db, source.userId, source.days, after, PAGE);
    // After the read: pages of several builds that arrive together are written in turns.
    await nextTurn();
    const fresh = orders.filter((order) => !written.has(order.id));
    for (const order of fresh) written.add(order.id);
    pieces.push(Buffer.from(writer.events(fresh)));
    if (orders.length < PAGE) break;
    after = orders[orders.length - 1];
  }
  pieces.push(Buffer.from(writer.end()));
  return { gzipped: await gzip(Buffer.concat(pieces)) };
}
