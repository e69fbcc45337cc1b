import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context.ts';
import { ApiError } from '../http/errors.ts';
import { accountExistsMail, newPasswordMail } from '../mail/messages.ts';
import { Credentials, Restore, SignIn, normaliseEmail } from '../users/schema.ts';
import { deleteUser, findUserByEmail, insertUser, updateUser } from '../users/queries.ts';
import { signUpObject, userObject } from '../users/view.ts';
import { generatePassword, hashPassword, unknownUserHash, verifyPassword } from './passwords.ts';
import { RateLimiter } from './rate_limit.ts';
import { issueToken } from './tokens.ts';

const invalidCredentials = () =>
  new ApiError(401, 'invalid_credentials', 'Wrong e-mail or password', 'password');

const mailFailed = () =>
  new ApiError(503, 'mail_unavailable', 'The mail could not be sent; try again later', null);

/** Sign-up, sign-in and password restore: the requests that come without a token. */
export const authRoutes =
  ({ db, mailer, settings }: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    const limiter = new RateLimiter(settings.authRateLimit);
    const limit = (kind: string, ip: string, email: string) =>
      limiter.hit([`${kind}:ip:${ip}`, `${kind}:email:${email}`]);

    app.post('/users', { schema: { body: Credentials } }, async (request, reply) => {
      const email = normaliseEmail(request.body.email);
      limit('sign-up', request.ip, email);
      const password = generatePassword();
      // Hashing for known addresses too keeps both answers equally slow.
      const userId = await insertUser(db, email, await hashPassword(password));
      try {
        await mailer.send(
          userId === null ? accountExistsMail(email) : newPasswordMail(email, password),
        );
      } catch (error) {
        request.log.error({ err: error }, 'sign-up mail failed');
        if (userId !== null) await deleteUser(db, userId);
        throw mailFailed();
      }
      return reply.status(201).send(signUpObject(email));
    });

    app.post('/auth/login', { schema: { body: SignIn } }, async (request) => {
      const email = normaliseEmail(request.body.email);
      limit('sign-in', request.ip, email);
      const user = await findUserByEmail(db, email);
      const { password } = request.body;
      if (!user) {
        await verifyPassword(password, await unknownUserHash());
        throw invalidCredentials();
      }
      if (!(await verifyPassword(password, user.password_hash))) {
        const pending = user.pending_password_hash;
        if (!pending || !(await verifyPassword(password, pending))) throw invalidCredentials();
        // The restored password takes over only now that its owner has used it.
        await updateUser(db, user.id, { password_hash: pending, pending_password_hash: null });
      }
      return userObject(user, await issueToken(db, user.id));
    });

    app.post('/auth/restore', { schema: { body: Restore } }, async (request) => {
      const email = normaliseEmail(request.body.email);
      limit('restore', request.ip, email);
      const user = await findUserByEmail(db, email);
      if (user) {
        const password = generatePassword();
        await updateUser(db, user.id, { pending_password_hash: await hashPassword(password) });
        try {
          await mailer.send(newPasswordMail(email, password));
        } catch (error) {
          request.log.error({ err: error }, 'restore mail failed');
          throw mailFailed();
        }
      }
      return {};
    });
  };
