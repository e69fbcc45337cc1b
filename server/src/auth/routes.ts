import type { FastifyBaseLogger } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context.ts';
import { ApiError } from '../http/errors.ts';
import type { Mail } from '../mail/mailer.ts';
import { accountExistsMail, newPasswordMail } from '../mail/messages.ts';
import { Credentials, Restore, SignIn, normaliseEmail } from '../users/schema.ts';
import { deleteUser, findUserByEmail, insertUser } from '../users/queries.ts';
import { signUpObject, userObject } from '../users/view.ts';
import { generatePassword, hashPassword, matchPassword, unknownUserHash } from './passwords.ts';
import {
  addPendingPassword,
  deviceEmail,
  pendingPasswords,
  promotePendingPassword,
  signedInDevice,
} from './queries.ts';
import type { Limit } from './rate_limit.ts';
import { hashToken, issueToken, tokenLife } from './tokens.ts';

const invalidCredentials = () =>
  new ApiError(401, 'invalid_credentials', 'Wrong e-mail or password', 'password');

const mailFailed = () =>
  new ApiError(503, 'mail_unavailable', 'The mail could not be sent; try again later', null);

/**
 * An address and a client each get this many times the attempts of the two together: one
 * client's wrong passwords for her address leave the others theirs, and guessing from many
 * clients, or against many addresses from one, is still bounded. A device she has signed in
 * on counts apart from all of these, so many clients together cannot lock her out on it.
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
    const shared = (kind: string, ip: string, email: string): Limit[] => [
      { key: `${kind} ${email} ${ip}`, max: perClient },
      { key: `${kind} ${email}`, max: perClient * SHARED_FACTOR },
      { key: `${kind} ${ip}`, max: perClient * SHARED_FACTOR },
    ];
    // A device the account gave a token has a budget of its own, apart from the address's.
    const ownDevice = (device: string): Limit[] => [
      { key: `device ${hashToken(device)}`, max: perClient },
    ];
    /** Runs the work as a counted attempt; one the server was too busy to hear counts nowhere. */
    const attempt = async <T>(limits: Limit[], work: () => Promise<T>): Promise<T> => {
      const counted = await ctx.attempts.hit(limits);
      try {
        return await work();
      } catch (error) {
        if (error instanceof ApiError && error.code === 'busy') counted.refund();
        throw error;
      }
    };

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
      const password = generatePassword();
      // Hashing for known addresses too keeps both answers equally slow.
      const hash = await attempt(shared('sign-up', request.ip, email), () =>
        hashPassword(password),
      );
      const userId = await insertUser(db, email, hash);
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
      const sent = request.body.device || undefined;
      // Only a device token of this very address has a budget of its own.
      const device = sent && (await deviceEmail(db, sent)) === email ? sent : undefined;
      const limits = device ? ownDevice(device) : shared('sign-in', request.ip, email);
      const now = ctx.clock();
      const { user, pending, match } = await attempt(limits, async () => {
        const user = await findUserByEmail(db, email);
        const pending = user ? await pendingPasswords(db, user.id, now) : [];
        // One derivation for every address: a dummy hash for an unknown one, and restored
        // passwords are hashed like the current one (see hashPassword).
        const hashes = user
          ? [user.password_hash, ...pending.map((restore) => restore.password_hash)]
          : [await unknownUserHash()];
        return { user, pending, match: await matchPassword(request.body.password, hashes) };
      });
      if (!user || match < 0) throw invalidCredentials();
      // A restored password takes over only now that its owner has used it.
      const restore = pending[match - 1];
      if (restore) await promotePendingPassword(db, user.id, restore);
      return {
        ...userObject(user, await issueToken(db, user.id, life)),
        device: await signedInDevice(db, user.id, device, now),
      };
    });

    app.post('/auth/restore', { schema: { body: Restore } }, async (request) => {
      const email = normaliseEmail(request.body.email);
      const password = generatePassword();
      // The same work for every address, known or not, and whether or not the hour's mails
      // have gone; only the mail, sent after the answer, differs.
      const { user, hash } = await attempt(shared('restore', request.ip, email), async () => {
        const user = await findUserByEmail(db, email);
        const like = user?.password_hash ?? (await unknownUserHash());
        return { user, hash: await hashPassword(password, like) };
      });
      if (await addPendingPassword(db, user?.id, hash, ctx.clock())) {
        sendAfterAnswer(newPasswordMail(email, password), request.log);
      }
      return {};
    });
  };
