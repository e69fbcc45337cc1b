/*
 * Serves the HTTP routes for orders and for a customer's order history, all on behalf of
 * request.userId. Schemas check the form of the input, readOrder and the date readers check its
 * meaning, and the queries do the work. Creating and changing an order both end in found, so they
 * answer with the same object as reading it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context.ts';
import { customerBelongsTo } from '../customers/queries.ts';
import { notFound } from '../http/errors.ts';
import { today } from '../http/today.ts';
import { IdParams, readDate } from '../http/wire.ts';
import {
  customerVisits,
  deleteOrder,
  loadCustomerOrders,
  insertOrder,
  loadDay,
  loadOrder,
  orderCounts,
  updateOrder,
} from './queries.ts';
import { DayQuery, HistoryQuery, OrderBody, dayOf, readOrder } from './schema.ts';

export const ordersRoutes =
  ({ db, settings }: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    // Turns a missing order into a not-found error, so that no route answers with undefined.
    const found = async (userId: number, id: number) => {
      const order = await loadOrder(db, userId, id, settings);
      if (!order) throw notFound();
      return order;
    };

    app.get(
      '/orders',
      {
        schema: { querystring: DayQuery },
        config: { keep: { from: ['orders', 'customers'], query: dayOf } },
      },
      async (request) => loadDay(db, request.userId, dayOf(request.query), settings),
    );

    // Checked before the history is read, so a customer who is not the user's gives an error
    // instead of an empty list. IdParams has already limited the id to digits.
    const customerOf = async (userId: number, id: string) => {
      const customerId = Number(id);
      if (!(await customerBelongsTo(db, userId, customerId))) throw notFound();
      return customerId;
    };

    app.get(
      '/customers/:id/orders',
      { schema: { params: IdParams, querystring: HistoryQuery } },
      async (request) => {
        const { before } = request.query;
        const customerId = await customerOf(request.userId, request.params.id);
        // The schema checks only the digits; readDate also refuses a day such as 2023-02-30.
        const day = before === undefined ? undefined : readDate(before, 'before').day;
        return loadCustomerOrders(db, request.userId, customerId, day, settings);
      },
    );

    app.get('/customers/:id/visits', { schema: { params: IdParams } }, async (request) => {
      const customerId = await customerOf(request.userId, request.params.id);
      return customerVisits(db, request.userId, customerId, today(settings.timeZone), settings);
    });

    // The router prefers this fixed path to /orders/:id, so "counts" is never taken for an id.
    app.get('/orders/counts', { config: { keep: { from: ['totals'] } } }, async (request) =>
      orderCounts(db, request.userId),
    );

    app.get('/orders/:id', { schema: { params: IdParams } }, async (request) =>
      found(request.userId, Number(request.params.id)),
    );

    app.post('/orders', { schema: { body: OrderBody } }, async (request, reply) => {
      const id = await insertOrder(db, request.userId, readOrder(request.body));
      return reply.status(201).send(await found(request.userId, id));
    });

    // Despite being a PATCH it takes the full OrderBody, where only how_long may be missing, and
    // overwrites all the values readOrder gives.
    app.patch('/orders/:id', { schema: { params: IdParams, body: OrderBody } }, async (request) => {
      const id = Number(request.params.id);
      await updateOrder(db, request.userId, id, readOrder(request.body));
      return found(request.userId, id);
    });

    app.delete('/orders/:id', { schema: { params: IdParams } }, async (request) => {
      if (!(await deleteOrder(db, request.userId, Number(request.params.id)))) throw notFound();
      return {};
    });
  };
