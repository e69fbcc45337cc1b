import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.ts';
import type { DataVersions } from '../db/versions.ts';
import { ApiError } from '../http/errors.ts';
import { sessionOfToken, type TokenLife } from './tokens.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of a request that passed `authenticate`. */
    userId: number;
    /** The bearer token of that request, returned in every user object. */
    token: string;
    /** The user's data versions when the request began (see src/http/read_cache.ts). */
    versions: DataVersions;
  }
}

const unauthorized = () =>
  new ApiError(401, 'unauthorized', 'Sign in to continue', 'Authorization');

export function authenticate(db: Kysely<Database>, life: TokenLife) {
  return async (request: FastifyRequest): Promise<void> => {
    const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
    if (!match?.[1]) throw unauthorized();
    const session = await sessionOfToken(db, match[1], life);
    if (!session) throw unauthorized();
    request.userId = session.userId;
    request.versions = session.versions;
    request.token = match[1];
  };
}
