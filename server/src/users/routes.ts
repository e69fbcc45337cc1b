/*
 * Lets a signed-in user read, change and delete their own account. The paths carry an id, but it
 * must equal the one of the session before anything is written.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context.ts';
import { forbidden, notFound } from '../http/errors.ts';
import { IdParams } from '../http/wire.ts';
import { ProfileChange } from './schema.ts';
import { changeProfile, deleteUser, findUser } from './queries.ts';
import { userObject } from './view.ts';

/** The signed-in user's own account. */
export const usersRoutes =
  ({ db }: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    // Throws before the query runs: user 7 asking for /users/8 gets the forbidden error whether or
    // not account 8 exists.
    const ownId = (id: string, userId: number) => {
      if (Number(id) !== userId) throw forbidden();
      return userId;
    };
    const current = async (userId: number) => {
      const user = await findUser(db, userId);
      if (!user) throw notFound();
      return user;
    };

    app.get('/profile', async (request) =>
      userObject(await current(request.userId), request.token),
    );

    app.patch(
      '/users/:id',
      { schema: { params: IdParams, body: ProfileChange } },
      async (request) => {
        const id = ownId(request.params.id, request.userId);
        // The change may hold only some fields, so the full profile is read again for the answer.
        await changeProfile(db, id, request.body);
        return userObject(await current(id), request.token);
      },
    );

    app.delete('/users/:id', { schema: { params: IdParams } }, async (request) => {
      await deleteUser(db, ownId(request.params.id, request.userId));
      return {};
    });
  };
