import type { FastifyBaseLogger } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context.ts';
import { ApiError } from '../http/errors.ts';
import type { Mail } from '../mail/mailer.ts';
import { accountExistsMail, newPasswordMail } from '../mail/messages.ts';
import { Credentials, Restore, SignIn, normaliseEmail } from '../users/schema.ts';
import {
  deleteUser,
  findUserByEmail,
  insertUser,
  promotePendingPassword,
  setPendingPassword,
} from '../users/queries.ts';
import { signUpObject, userObject } from '../users/view.ts';
import { generatePassword, hashPassword, matchPassword, unknownUserHash } from './passwords.ts';
import { issueToken, tokenLife } from './tokens.ts';

const invalidCredentials = () =>
  new ApiError(401, 'invalid_credentials', 'Wrong e-mail or password', 'password');

const mailFailed = () =>
  new ApiError(503, 'mail_unavailable', 'The mail could not be sent; try again later', null);

/**
 * An address and a client each get this many times the attempts of the two together: wrong
 * passwords sent for her address from elsewhere do not lock its owner out on her own device,
 * and guessing from many clients, or against many addresses from one, is still bounded.
 */
const SHARED_FACTOR = 20;

/** Sign-up, sign-in and password restore: the requests that come without a token. */
export const authRoutes =
  (ctx: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    const { db, mailer, settings } = ctx;
    const life = tokenLife(ctx);
    const perClient = settings.authRateLimit;
    // An address holds an "@" and a client address never does: the keys cannot meet.
    const limit = (kind: string, ip: string, email: string) =>
      ctx.attempts.hit([
        { key: `${kind} ${email} ${ip}`, max: perClient },
        { key: `${kind} ${email}`, max: perClient * SHARED_FACTOR },
        { key: `${kind} ${ip}`, max: perClient * SHARED_FACTOR },
      ]);

    const mailsOut = new Set<Promise<void>>();
    /** Sends once the answer is out, so that its time says nothing; closing waits for it. */
    const sendAfterAnswer = (mail: Mail, log: FastifyBaseLogger) => {
      const sending = mailer
        .send(mail)
        .catch((error: unknown) => log.error({ err: error }, 'restore mail failed'))
        .finally(() => mailsOut.delete(sending));
      mailsOut.add(sending);
    };
    app.addHook('onClose', async () => {
      await Promise.all(mailsOut);
    });

    app.post('/users', { schema: { body: Credentials } }, async (request, reply) => {
      const email = normaliseEmail(request.body.email);
      await limit('sign-up', request.ip, email);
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
      await limit('sign-in', request.ip, email);
      const user = await findUserByEmail(db, email);
      // One derivation for every address: a dummy hash for an unknown one, and a restored
      // password is hashed like the current one (see hashPassword).
      const hashes = user
        ? [user.password_hash, user.pending_password_hash]
        : [await unknownUserHash()];
      const match = await matchPassword(request.body.password, hashes);
      if (!user || match < 0) throw invalidCredentials();
      // The restored password takes over only now that its owner has used it.
      if (match === 1) await promotePendingPassword(db, user.id, user.pending_password_hash!);
      return userObject(user, await issueToken(db, user.id, life));
    });

    app.post('/auth/restore', { schema: { body: Restore } }, async (request) => {
      const email = normaliseEmail(request.body.email);
      await limit('restore', request.ip, email);
      // The same work for every address, known or not; only the mail, sent after the answer,
      // differs.
      const user = await findUserByEmail(db, email);
      const password = generatePassword();
      const hash = await hashPassword(password, user?.password_hash ?? (await unknownUserHash()));
      if (await setPendingPassword(db, email, hash)) {
        sendAfterAnswer(newPasswordMail(email, password), request.log);
      }
      return {};
    });
  };
