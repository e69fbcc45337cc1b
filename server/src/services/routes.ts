/*
 * Serves the signed-in user's services over HTTP. Handlers pass request.userId to the queries, so
 * another user's service id is answered like one that does not exist. Bodies go through
 * readService and readPosition before the database is touched, so a bad value changes nothing.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context.ts';
import { notFound } from '../http/errors.ts';
import { IdParams } from '../http/wire.ts';
import {
  deleteService,
  insertService,
  loadService,
  loadServices,
  updateService,
} from './queries.ts';
import { ServiceBody, readPosition, readService } from './schema.ts';

export const servicesRoutes =
  ({ db }: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    // Shared by create and change, which answer with the stored row because renumbering may settle
    // on another position than the one sent: position 10 for a fourth service is stored as 3.
    const found = async (userId: number, id: number) => {
      const service = await loadService(db, userId, id);
      if (!service) throw notFound();
      return service;
    };

    app.get('/services', { config: { keep: { from: ['services'] } } }, async (request) =>
      loadServices(db, request.userId),
    );

    app.post('/services', { schema: { body: ServiceBody } }, async (request, reply) => {
      const { body } = request;
      const id = await insertService(db, request.userId, readService(body), readPosition(body));
      return reply.status(201).send(await found(request.userId, id));
    });

    app.patch(
      '/services/:id',
      { schema: { params: IdParams, body: ServiceBody } },
      async (request) => {
        const id = Number(request.params.id);
        const { body } = request;
        const values = readService(body);
        // False means no row matched both id and user; nothing was renumbered then.
        if (!(await updateService(db, request.userId, id, values, readPosition(body)))) {
          throw notFound();
        }
        return found(request.userId, id);
      },
    );

    app.delete('/services/:id', { schema: { params: IdParams } }, async (request) => {
      if (!(await deleteService(db, request.userId, Number(request.params.id)))) {
        throw notFound();
      }
      return {};
    });
  };
