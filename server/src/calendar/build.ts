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
 * once; the versions of the data are checked after, so such a build is not kept.
 */
export async function buildFeed(db: Kysely<Database>, source: FeedSource): Promise<BuiltFeed> {
  const writer = new FeedWriter(source.settings);
  const pieces = [Buffer.from(writer.head())];
  const written = new Set<number>();
  let after: OrderCursor | undefined;
  for (;;) {
    await nextTurn();
    const orders = await ordersPage(db, source.userId, source.days, after, PAGE);
    const fresh = orders.filter((order) => !written.has(order.id));
    for (const order of fresh) written.add(order.id);
    pieces.push(Buffer.from(writer.events(fresh)));
    if (orders.length < PAGE) break;
    after = orders[orders.length - 1];
  }
  pieces.push(Buffer.from(writer.end()));
  return { gzipped: await gzip(Buffer.concat(pieces)) };
}
