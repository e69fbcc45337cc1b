import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.ts';
import { bumpDataVersion } from '../users/queries.ts';
import { today } from './today.ts';

/**
 * Answers of the heavy reads, kept per user and path and served again while the user's data
 * version is unchanged. Every successful change through the API bumps the version in the
 * database, so each server instance sees at once that what it keeps is outdated.
 *
 * A route opts in with `config: { cache: 'stable' }`, or `'daily'` when its answer also depends
 * on today's date.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    cache?: 'stable' | 'daily';
  }
}

interface Entry {
  version: number;
  body: string;
  /** The body gzipped, made at the first request that accepts it: phones' HTTP clients all do. */
  gzipped?: Buffer;
}

// Below this a gzipped answer saves less than compressing costs.
const GZIP_FROM_BYTES = 1024;

const MAX_BYTES = 32 * 1024 * 1024;
const MUTATIONS = new Set(['POST', 'PATCH', 'PUT', 'DELETE']);

export class ReadCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;

  constructor(private readonly maxBytes = MAX_BYTES) {}

  get(key: string, version: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (!entry || entry.version !== version) return undefined;
    // Map order is insertion order: moving a hit to the end keeps the oldest first for eviction.
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry;
  }

  gzipped(entry: Entry): Buffer {
    if (!entry.gzipped) {
      entry.gzipped = zlib.gzipSync(entry.body);
      this.bytes += entry.gzipped.length;
    }
    return entry.gzipped;
  }

  set(key: string, version: number, body: string): void {
    this.delete(key);
    this.entries.set(key, { version, body });
    this.bytes += body.length;
    for (const oldest of this.entries.keys()) {
      if (this.bytes <= this.maxBytes) break;
      this.delete(oldest);
    }
  }

  private delete(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.bytes -= entry.body.length + (entry.gzipped?.length ?? 0);
    this.entries.delete(key);
  }
}

const acceptsGzip = (request: FastifyRequest): boolean =>
  /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');

const cacheKey = (request: FastifyRequest, zone: string): string | undefined => {
  const kind = request.routeOptions.config.cache;
  if (request.method !== 'GET' || !kind) return undefined;
  const key = `${request.userId} ${request.url}`;
  return kind === 'daily' ? `${key} ${today(zone)}` : key;
};

/** Installs the cache on the authenticated routes of `api`. */
export function installReadCache(
  api: FastifyInstance,
  db: Kysely<Database>,
  timeZone: string,
  cache = new ReadCache(),
): void {
  const keys = new WeakMap<FastifyRequest, string>();

  // Right after the token check: a hit skips parsing and validation of the request too.
  api.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const key = cacheKey(request, timeZone);
    if (!key) return;
    reply.header('vary', 'accept-encoding');
    const entry = cache.get(key, request.dataVersion);
    if (!entry) {
      keys.set(request, key);
      return;
    }
    reply.type('application/json; charset=utf-8');
    if (entry.body.length < GZIP_FROM_BYTES || !acceptsGzip(request)) return reply.send(entry.body);
    return reply.header('content-encoding', 'gzip').send(cache.gzipped(entry));
  });

  api.addHook('onSend', async (request, reply, payload) => {
    const key = keys.get(request);
    if (key && reply.statusCode === 200 && typeof payload === 'string') {
      cache.set(key, request.dataVersion, payload);
    } else if (MUTATIONS.has(request.method) && reply.statusCode < 400) {
      await bumpDataVersion(db, request.userId);
    }
    return payload;
  });
}
