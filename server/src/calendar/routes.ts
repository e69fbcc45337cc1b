import crypto from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { RateLimiter } from '../auth/rate_limit.ts';
import { hashToken } from '../auth/tokens.ts';
import type { AppContext } from '../context.ts';
import { serverSecret } from '../db/secrets.ts';
import { ApiError } from '../http/errors.ts';
import { daysBefore, today } from '../http/today.ts';
import { buildFeed, type BuiltFeed } from './build.ts';
import { notModified, validators } from './conditional.ts';
import { FeedKeep } from './keep.ts';
import {
  feedOfSecret,
  feedVersions,
  markBuilt,
  replaceFeed,
  type Feed,
  type FeedVersions,
} from './queries.ts';
import { FeedBody, readZone } from './schema.ts';
import { UID_SECRET, orderUids } from './uids.ts';
import type { FeedLanguage } from './view.ts';

/** How far back the feed reaches, and how far ahead. */
const FEED_DAYS_BACK = 90;
const FEED_DAYS_AHEAD = 365;

// Calendar applications ask every few minutes at most. Per client the limit leaves room for a
// calendar service that fetches many people's feeds from one address.
const FEED_LIMIT_PER_MINUTE = 60;
const CLIENT_LIMIT_PER_MINUTE = 600;

// Part of what a feed is built from, so that a release that writes feeds otherwise builds anew.
const FEED_FORM = 2;

const FILE = /^([A-Za-z0-9_-]{43})\.ics$/;

const noSuchFeed = () => new ApiError(404, 'not_found', 'No such calendar', null);

/** The address a feed is read at; its secret is only ever shown here, once. */
const feedUrl = (publicUrl: string, secret: string): string =>
  `${publicUrl}/calendar/${secret}.ics`;

/** Making the signed-in user's feed address: a new one ends the old one. */
export const calendarFeedRoutes =
  ({ db, settings }: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    app.post('/calendar_feed', { schema: { body: FeedBody } }, async (request, reply) => {
      const zone = readZone(request.body.zone, settings.timeZone);
      const lang: FeedLanguage = request.body.lang ?? 'ru';
      const secret = crypto.randomBytes(32).toString('base64url');
      await replaceFeed(db, {
        user_id: request.userId,
        secret_hash: hashToken(secret),
        zone,
        lang,
      });
      return reply.status(201).send({ url: feedUrl(settings.publicUrl, secret), zone, lang });
    });
  };

/** Everything a feed's text depends on: its address, zone, language, data and window. */
const feedFrom = (feed: Feed, versions: FeedVersions, fromDay: string): string =>
  [
    FEED_FORM,
    feed.secret_hash,
    feed.zone,
    feed.lang,
    versions.orders,
    versions.customers,
    fromDay,
  ].join(' ');

const SECOND = 1000;

/**
 * When the feed became as it is built from `from`: recorded by the first read that builds it, on
 * whichever instance. Each change moves it by at least a second, so that a Last-Modified of
 * before a change never equals one of after (it may then stand up to a second ahead).
 */
async function modifiedAt(ctx: AppContext, feed: Feed, from: string): Promise<string> {
  if (feed.built_from === from) return feed.modified_at;
  const now = Math.floor(ctx.clock() / SECOND) * SECOND;
  const before = feed.modified_at ? Date.parse(feed.modified_at) : -Infinity;
  const at = new Date(Math.max(now, before + SECOND)).toISOString();
  const recorded = await markBuilt(ctx.db, feed, from, at);
  return recorded?.built_from === from ? recorded.modified_at : at;
}

const gunzip = promisify(zlib.gunzip);

/** The kept feed as the client takes it; unpacked on zlib's threads for one that takes no gzip. */
async function sendFeed(request: FastifyRequest, reply: FastifyReply, feed: BuiltFeed) {
  reply.type('text/calendar; charset=utf-8');
  if (!/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
    return reply.send(await gunzip(feed.gzipped));
  }
  return reply.header('content-encoding', 'gzip').send(feed.gzipped);
}

/**
 * The feed itself, read by calendar applications without a sign-in: the secret in the address
 * is the key, so an unknown or replaced one is simply not found. A repeat with the ETag or the
 * Last-Modified of the feed as it is now is answered 304; a feed is built once per change of
 * its data (or day) and kept.
 */
export const calendarRoutes =
  (ctx: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    const { db, settings, clock } = ctx;
    const limiter = new RateLimiter(60_000, clock);
    const host = new URL(settings.publicUrl).host;
    const uidSecret = await serverSecret(db, UID_SECRET);
    const keep = new FeedKeep();

    /** Builds the feed; it is current when the data did not change meanwhile. */
    async function build(feed: Feed, from: string, fromDay: string, stamp: string) {
      const built = await buildFeed(db, {
        userId: feed.user_id,
        days: { fromDay, toDay: daysBefore(fromDay, -(FEED_DAYS_BACK + FEED_DAYS_AHEAD)) },
        settings: {
          zone: feed.zone,
          lang: feed.lang as FeedLanguage,
          host,
          stamp: Date.parse(stamp),
          uid: orderUids(uidSecret, feed.user_id),
        },
      });
      const after = await feedVersions(db, feed.user_id);
      return { feed: built, current: !!after && feedFrom(feed, after, fromDay) === from };
    }

    // No schema: a malformed name is only a name of no feed.
    app.get<{ Params: { file: string } }>('/calendar/:file', async (request, reply) => {
      limiter.hit([{ key: `calendar:ip:${request.ip}`, max: CLIENT_LIMIT_PER_MINUTE }]);
      const secret = FILE.exec(request.params.file)?.[1];
      const feed = secret ? await feedOfSecret(db, hashToken(secret)) : undefined;
      if (!feed) throw noSuchFeed();
      limiter.hit([{ key: `calendar:feed:${feed.secret_hash}`, max: FEED_LIMIT_PER_MINUTE }]);
      const fromDay = daysBefore(today(feed.zone), FEED_DAYS_BACK);
      const from = feedFrom(feed, feed.versions, fromDay);
      const stamp = await modifiedAt(ctx, feed, from);
      const tags = validators(from, stamp);
      reply
        .header('cache-control', 'private, no-cache')
        .header('etag', tags.etag)
        .header('last-modified', tags.lastModified)
        .header('vary', 'accept-encoding');
      if (notModified(request, tags)) return reply.status(304).send();
      const built = await keep.get(feed.user_id, from, () => build(feed, from, fromDay, stamp));
      return sendFeed(request, reply, built);
    });
  };
