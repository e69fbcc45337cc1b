import crypto from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { RateLimiter } from '../auth/rate_limit.ts';
import { hashToken } from '../auth/tokens.ts';
import type { AppContext } from '../context.ts';
import { ApiError } from '../http/errors.ts';
import { daysBefore, today } from '../http/today.ts';
import { feedOfSecret, ordersFrom, replaceFeed } from './queries.ts';
import { FeedBody, readZone } from './schema.ts';
import { feedCalendar, type FeedLanguage } from './view.ts';

/** How far back the feed reaches; every later order is in it. */
const FEED_DAYS_BACK = 90;

// Calendar applications ask every few minutes at most. Per client the limit leaves room for a
// calendar service that fetches many people's feeds from one address.
const FEED_LIMIT_PER_MINUTE = 60;
const CLIENT_LIMIT_PER_MINUTE = 600;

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

/**
 * The feed itself, read by calendar applications without a sign-in: the secret in the address
 * is the key, so an unknown or replaced one is simply not found.
 */
export const calendarRoutes =
  ({ db, settings, clock }: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    const limiter = new RateLimiter(60_000, clock);
    const host = new URL(settings.publicUrl).host;

    // No schema: a malformed name is only a name of no feed.
    app.get<{ Params: { file: string } }>('/calendar/:file', async (request, reply) => {
      limiter.hit([{ key: `calendar:ip:${request.ip}`, max: CLIENT_LIMIT_PER_MINUTE }]);
      const secret = FILE.exec(request.params.file)?.[1];
      const secretHash = secret ? hashToken(secret) : undefined;
      const feed = secretHash ? await feedOfSecret(db, secretHash) : undefined;
      if (!feed) throw noSuchFeed();
      limiter.hit([{ key: `calendar:feed:${feed.secret_hash}`, max: FEED_LIMIT_PER_MINUTE }]);
      const fromDay = daysBefore(today(feed.zone), FEED_DAYS_BACK);
      const orders = await ordersFrom(db, feed.user_id, fromDay);
      const lang = feed.lang as FeedLanguage;
      return reply
        .type('text/calendar; charset=utf-8')
        .header('cache-control', 'private, no-cache')
        .send(feedCalendar(orders, { zone: feed.zone, lang, host }));
    });
  };
