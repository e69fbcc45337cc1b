/*
 * Serves the signed-in user's events: the list comes from the parts kept per customer, single
 * events straight from the database. Creating and changing both write first and then read the
 * event back, so the answer carries its customer as stored. The queries report a missing event as
 * undefined or false, and the handlers turn that into the error.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context.ts';
import { notFound } from '../http/errors.ts';
import { sendBuilt } from '../http/read_cache.ts';
import { today } from '../http/today.ts';
import { IdParams } from '../http/wire.ts';
import { deleteEvent, insertEvent, loadEvent, updateEvent } from './queries.ts';
import { EventBody } from './schema.ts';

export const customerEventsRoutes =
  ({ db, settings, customerParts }: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    // Runs after the write's transaction has ended, so an event deleted in between is answered as
    // not found although the write succeeded.
    const found = async (userId: number, id: number) => {
      const event = await loadEvent(db, userId, id);
      if (!event) throw notFound();
      return event;
    };

    // Today is taken in the server's configured zone, so upcoming and past events divide at the
    // same moment for all users.
    app.get(
      '/customer_events',
      { config: { keep: { from: ['customers'], daily: true } } },
      async (request, reply) =>
        sendBuilt(
          request,
          reply,
          await customerParts.events(db, request.userId, today(settings.timeZone)),
        ),
    );

    app.post('/customer_events', { schema: { body: EventBody } }, async (request, reply) => {
      const id = await insertEvent(db, request.userId, request.body);
      return reply.status(201).send(await found(request.userId, id));
    });

    app.patch(
      '/customer_events/:id',
      { schema: { params: IdParams, body: EventBody } },
      async (request) => {
        const id = Number(request.params.id);
        if (!(await updateEvent(db, request.userId, id, request.body))) throw notFound();
        return found(request.userId, id);
      },
    );

    app.delete('/customer_events/:id', { schema: { params: IdParams } }, async (request) => {
      if (!(await deleteEvent(db, request.userId, Number(request.params.id)))) throw notFound();
      return {};
    });
  };
