/*
 * Serves the list, reading, creation, change and removal of the user's expenses. The user comes
 * from `request.userId`, not from path or body, so it must be set before a handler runs. Creation
 * and change write first and then load the expense again through `found`, so that the answer has
 * the stored values and the photos. An expense of another user answers 404, just like one that
 * does not exist.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context.ts';
import { notFound } from '../http/errors.ts';
import { lastDays } from '../http/today.ts';
import { IdParams } from '../http/wire.ts';
import { deleteExpense, insertExpense, loadExpenses, updateExpense } from './queries.ts';
import { ExpenseBody, ExpensesQuery, daysOf } from './schema.ts';

export const expensesRoutes =
  ({ db, settings }: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    // Goes through the list query with an id filter, so a single expense has the same form as one
    // in the list; an empty result becomes the 404.
    const found = async (userId: number, id: number) => {
      const [expense] = await loadExpenses(db, settings, userId, { id });
      if (!expense) throw notFound();
      return expense;
    };

    // The last `offset` days up to today, today included. Expenses dated after today are kept in
    // the list: a purchase typed with a date ahead would otherwise be out of the user's reach.
    app.get(
      '/expenses',
      {
        schema: { querystring: ExpensesQuery },
        config: { keep: { from: ['expenses'], daily: true, query: daysOf } },
      },
      async (request) => {
        // `daysOf` also stands in the route's `keep` settings, so a change to how it reads the
        // query acts in both places.
        const { fromDay } = lastDays(settings.timeZone, daysOf(request.query));
        return loadExpenses(db, settings, request.userId, { fromDay });
      },
    );

    app.get('/expenses/:id', { schema: { params: IdParams } }, async (request) =>
      found(request.userId, Number(request.params.id)),
    );

    app.post('/expenses', { schema: { body: ExpenseBody } }, async (request, reply) => {
      const id = await insertExpense(db, request.userId, request.body);
      return reply.status(201).send(await found(request.userId, id));
    });

    app.patch(
      '/expenses/:id',
      { schema: { params: IdParams, body: ExpenseBody } },
      async (request) => {
        const id = Number(request.params.id);
        // The update itself tells whether the expense exists and is the user's, so no read is
        // needed before it.
        if (!(await updateExpense(db, request.userId, id, request.body))) throw notFound();
        return found(request.userId, id);
      },
    );

    app.delete('/expenses/:id', { schema: { params: IdParams } }, async (request) => {
      // Removing the same expense a second time finds no row and answers 404.
      if (!(await deleteExpense(db, request.userId, Number(request.params.id)))) {
        throw notFound();
      }
      return {};
    });
  };
