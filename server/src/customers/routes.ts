/*
 * Serves the customer endpoints for the user in request.userId. The list is answered from
 * customerParts through sendBuilt, while the single-customer routes call the queries directly.
 * Create and update write first and then read the customer back through `found`, so they answer in
 * the same shape as a single read.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context.ts';
import { notFound } from '../http/errors.ts';
import { sendBuilt } from '../http/read_cache.ts';
import { IdParams } from '../http/wire.ts';
import { deleteCustomer, insertCustomer, loadCustomer, updateCustomer } from './queries.ts';
import { CustomerBody } from './schema.ts';

export const customersRoutes =
  ({ db, customerParts }: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    // Throws the same notFound for a missing id and for another user's, so the answer doesn't
    // reveal which it was.
    const found = async (userId: number, id: number) => {
      const customer = await loadCustomer(db, userId, id);
      if (!customer) throw notFound();
      return customer;
    };

    app.get('/customers', { config: { keep: { from: ['customers'] } } }, async (request, reply) =>
      sendBuilt(request, reply, await customerParts.customers(db, request.userId)),
    );

    app.get('/customers/:id', { schema: { params: IdParams } }, async (request) =>
      found(request.userId, Number(request.params.id)),
    );

    // Read back because the id, the uniq_hash and the empty event list aren't in the body.
    app.post('/customers', { schema: { body: CustomerBody } }, async (request, reply) => {
      const id = await insertCustomer(db, request.userId, request.body);
      return reply.status(201).send(await found(request.userId, id));
    });

    // Takes the same body as a create: apart from uniq_hash its fields are required, so a client
    // sends the whole customer, not just what changed.
    app.patch(
      '/customers/:id',
      { schema: { params: IdParams, body: CustomerBody } },
      async (request) => {
        const id = Number(request.params.id);
        if (!(await updateCustomer(db, request.userId, id, request.body))) throw notFound();
        return found(request.userId, id);
      },
    );

    app.delete('/customers/:id', { schema: { params: IdParams } }, async (request) => {
      if (!(await deleteCustomer(db, request.userId, Number(request.params.id)))) {
        throw notFound();
      }
      return {};
    });
  };
