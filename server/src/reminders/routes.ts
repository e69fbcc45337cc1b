/*
 * Serves the signed-in user's reminders over HTTP. Each handler passes request.userId to the
 * queries, and an id that is missing or belongs to someone else ends in the same 404. Creating and
 * changing read the row back, so the answer shows what was stored, including the server's own
 * is_send.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context.ts';
import { notFound } from '../http/errors.ts';
import { IdParams } from '../http/wire.ts';
import {
  deleteReminder,
  insertReminder,
  loadOpenReminders,
  loadReminder,
  updateReminder,
} from './queries.ts';
import { ReminderBody } from './schema.ts';

export const remindersRoutes =
  ({ db }: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    const found = async (userId: number, id: number) => {
      const reminder = await loadReminder(db, userId, id);
      if (!reminder) throw notFound();
      return reminder;
    };

    // Closed reminders drop out of this list but can still be read by id.
    app.get('/reminders', { config: { keep: { from: ['reminders'] } } }, async (request) =>
      loadOpenReminders(db, request.userId),
    );

    app.get('/reminders/:id', { schema: { params: IdParams } }, async (request) =>
      found(request.userId, Number(request.params.id)),
    );

    app.post('/reminders', { schema: { body: ReminderBody } }, async (request, reply) => {
      const id = await insertReminder(db, request.userId, request.body);
      return reply.status(201).send(await found(request.userId, id));
    });

    // Takes the same body as creating: all fields but is_send must be sent, since the update
    // overwrites every one of them.
    app.patch(
      '/reminders/:id',
      { schema: { params: IdParams, body: ReminderBody } },
      async (request) => {
        const id = Number(request.params.id);
        if (!(await updateReminder(db, request.userId, id, request.body))) throw notFound();
        return found(request.userId, id);
      },
    );

    app.delete('/reminders/:id', { schema: { params: IdParams } }, async (request) => {
      if (!(await deleteReminder(db, request.userId, Number(request.params.id)))) {
        throw notFound();
      }
      return {};
    });
  };
