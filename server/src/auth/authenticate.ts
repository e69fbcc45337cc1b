import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.ts';
import { ApiError } from '../http/errors.ts';
import { userIdOfToken } from './tokens.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of a request that passed `authenticate`. */
    userId: number;
    /** The bearer token of that request, returned in every user object. */
    token: string;
  }
}

const unauthorized = () =>
  new ApiError(401, 'unauthorized', 'Sign in to continue', 'Authorization');

export function authenticate(db: Kysely<Database>) {
  return async (request: FastifyRequest): Promise<void> => {
    const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
    if (!match?.[1]) throw unauthorized();
    const userId = await userIdOfToken(db, match[1]);
    if (userId === null) throw unauthorized();
    request.userId = userId;
    request.token = match[1];
  };
}
