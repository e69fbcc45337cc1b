/*
 * Serves the finance report: `monthSums` reads the signed-in user's months, newest first, and
 * `financeRows` turns them into the answer's rows.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context.ts';
import { monthSums } from './queries.ts';
import { financeRows } from './view.ts';

export const financeRoutes =
  ({ db }: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    app.get('/finance', { config: { keep: { from: ['totals'] } } }, async (request) =>
      financeRows(await monthSums(db, request.userId)),
    );
  };
