/*
 * Answers the dashboard read with the requesting user's sums over a window of days reckoned in the
 * configured time zone.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context.ts';
import { lastDays } from '../http/today.ts';
import { periodSums } from './queries.ts';
import { homeObject } from './view.ts';

/** The dashboard's window: the last 30 days, today included. */
const HOME_DAYS = 30;

export const homeRoutes =
  ({ db, settings }: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    // `daily` puts today's date in the cache key: without it, unchanged totals would keep serving
    // a window that ended on an earlier day.
    app.get('/home', { config: { keep: { from: ['totals'], daily: true } } }, async (request) => {
      const { fromDay, toDay } = lastDays(settings.timeZone, HOME_DAYS);
      return homeObject(await periodSums(db, request.userId, fromDay, toDay));
    });
  };
