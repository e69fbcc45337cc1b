import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DataVersions, RecordKind } from '../db/versions.ts';
import { GZIP_FROM_BYTES, GZIP_LEVEL, type Built } from './joined_answer.ts';
import { today } from './today.ts';

/**
 * Answers of the heavy reads, kept per user and served again while the data versions of the
 * records they are built from are unchanged. The versions live in the database and move in the
 * transaction of every change, so each server instance sees at once what it keeps is outdated.
 *
 * A route opts in with `config: { keep: { from: [...] } }` (see `Keep`).
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    keep?: Keep;
  }
}

export interface Keep {
  /** The kinds of records the answer is built from: a change of any of them discards it. */
  from: readonly RecordKind[];
  /** The answer also depends on today's date. */
  daily?: boolean;
  /**
   * The parameters that choose the answer, as one text, read from the validated query with the
   * route's own readers (which refuse what the handler would refuse). Other query keys choose
   * nothing, so they never make entries of their own.
   */
  query?: (query: never) => string | number;
}

interface Entry {
  userId: number;
  from: readonly RecordKind[];
  /** The versions of `from`, in its order, the answer was built at. */
  versions: number[];
  plain: Buffer;
  gzipped: Buffer | undefined;
  bytes: number;
}

interface UserAnswers {
  /** The newest versions a request of the user brought. */
  versions: DataVersions;
  /** The user's keys, least recently used first. */
  keys: Set<string>;
}

export interface CacheLimits {
  /** Keys and answers together, in bytes. */
  maxBytes: number;
  maxEntries: number;
  /** So that one account's reads cannot push out everybody else's answers. */
  maxPerUser: number;
}

const DEFAULT_LIMITS: CacheLimits = {
  maxBytes: 64 * 1024 * 1024,
  maxEntries: 20_000,
  maxPerUser: 64,
};

// What an entry costs beyond its key and answers: its objects and the slots of both maps.
const ENTRY_OVERHEAD = 256;
// Up to this an answer is compressed at once: handing it to zlib's threads takes longer than
// compressing it (a fraction of a millisecond). Larger ones go to the threads, off the loop.
const GZIP_AT_ONCE_BYTES = 32 * 1024;

const gzipOnThreads = promisify(zlib.gzip);

function gzipped(plain: Buffer): Buffer | Promise<Buffer> | undefined {
  if (plain.length < GZIP_FROM_BYTES) return undefined;
  if (plain.length <= GZIP_AT_ONCE_BYTES) return zlib.gzipSync(plain, { level: GZIP_LEVEL });
  return gzipOnThreads(plain, { level: GZIP_LEVEL });
}

const versionsOf = (from: readonly RecordKind[], versions: DataVersions) =>
  from.map((kind) => versions[kind]);

const builtAt = (entry: Entry, versions: DataVersions) =>
  entry.from.every((kind, i) => entry.versions[i] === versions[kind]);

export class ReadCache {
  private readonly entries = new Map<string, Entry>();
  private readonly users = new Map<number, UserAnswers>();
  private bytes = 0;

  constructor(private readonly limits: CacheLimits = DEFAULT_LIMITS) {}

  /** What the cache holds. */
  get size(): { entries: number; bytes: number } {
    return { entries: this.entries.size, bytes: this.bytes };
  }

  get(userId: number, key: string, versions: DataVersions): Entry | undefined {
    this.forgetOutdated(userId, versions);
    const id = `${userId} ${key}`;
    const entry = this.entries.get(id);
    if (!entry || !builtAt(entry, versions)) return undefined;
    // Map and Set order is insertion order: moving a hit to the end keeps the oldest first.
    this.entries.delete(id);
    this.entries.set(id, entry);
    const keys = this.users.get(userId)?.keys;
    keys?.delete(id);
    keys?.add(id);
    return entry;
  }

  set(
    userId: number,
    key: string,
    from: readonly RecordKind[],
    versions: DataVersions,
    plain: Buffer,
    gzipped?: Buffer,
  ): void {
    this.forgetOutdated(userId, versions);
    const user = this.users.get(userId);
    // Built by a request that began before a change another request has already seen.
    if (user && !from.every((kind) => user.versions[kind] === versions[kind])) return;
    const id = `${userId} ${key}`;
    this.delete(id);
    const bytes = Buffer.byteLength(id) + plain.length + (gzipped?.length ?? 0) + ENTRY_OVERHEAD;
    if (bytes > this.limits.maxBytes) return;
    const entry: Entry = {
      userId,
      from,
      versions: versionsOf(from, versions),
      plain,
      gzipped,
      bytes,
    };
    this.entries.set(id, entry);
    this.bytes += bytes;
    const answers = user ?? { versions, keys: new Set<string>() };
    this.users.set(userId, answers);
    answers.keys.add(id);
    for (const oldest of answers.keys) {
      if (answers.keys.size <= this.limits.maxPerUser) break;
      this.delete(oldest);
    }
    for (const oldest of this.entries.keys()) {
      if (this.bytes <= this.limits.maxBytes && this.entries.size <= this.limits.maxEntries) break;
      this.delete(oldest);
    }
  }

  /** Once a request brings newer versions, the user's answers built from older ones go. */
  private forgetOutdated(userId: number, versions: DataVersions): void {
    const user = this.users.get(userId);
    if (!user) return;
    const moved = (Object.keys(versions) as RecordKind[]).filter(
      (kind) => versions[kind] > user.versions[kind],
    );
    if (moved.length === 0) return;
    user.versions = { ...user.versions, ...Object.fromEntries(moved.map((k) => [k, versions[k]])) };
    for (const id of user.keys) {
      const entry = this.entries.get(id);
      if (entry && !builtAt(entry, user.versions)) this.delete(id);
    }
  }

  private delete(id: string): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    this.entries.delete(id);
    this.bytes -= entry.bytes;
    const user = this.users.get(entry.userId);
    user?.keys.delete(id);
    if (user?.keys.size === 0) this.users.delete(entry.userId);
  }
}

const acceptsGzip = (request: FastifyRequest): boolean =>
  /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');

/** The key of the request's answer among the user's, or undefined when it is not kept. */
function keyOf(request: FastifyRequest, timeZone: string): string | undefined {
  const keep = request.routeOptions.config.keep;
  if (request.method !== 'GET' || !keep) return undefined;
  let key = request.routeOptions.url ?? '';
  if (keep.query) key += `?${keep.query(request.query as never)}`;
  return keep.daily ? `${key} ${today(timeZone)}` : key;
}

function sendKept(request: FastifyRequest, reply: FastifyReply, plain: Buffer, gzipped?: Buffer) {
  reply.type('application/json; charset=utf-8');
  if (!gzipped || !acceptsGzip(request)) return plain;
  reply.header('content-encoding', 'gzip');
  return gzipped;
}

// Answers a handler built as bytes itself, plain and gzipped (see `sendBuilt`).
const builtAnswers = new WeakMap<FastifyRequest, Built>();

/**
 * Sends an answer the handler built as bytes, already compressed; a kept route's answer is then
 * kept as it is, without compressing it again.
 */
export function sendBuilt(request: FastifyRequest, reply: FastifyReply, built: Built): Buffer {
  builtAnswers.set(request, built);
  return sendKept(request, reply, built.plain, built.gzipped);
}

/** Installs the cache on the authenticated routes of `api`. */
export function installReadCache(
  api: FastifyInstance,
  timeZone: string,
  cache = new ReadCache(),
): void {
  const misses = new WeakMap<FastifyRequest, string>();

  // After validation, so that only valid parameters choose an answer; a hit skips the handler.
  api.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const key = keyOf(request, timeZone);
    if (key === undefined) return;
    reply.header('vary', 'accept-encoding');
    const entry = cache.get(request.userId, key, request.versions);
    if (!entry) {
      misses.set(request, key);
      return;
    }
    return reply.send(sendKept(request, reply, entry.plain, entry.gzipped));
  });

  // The answer is turned into bytes and compressed once, as it is stored, so that the first
  // answer after a change goes out compressed too.
  api.addHook('onSend', async (request, reply, payload) => {
    const key = misses.get(request);
    if (key === undefined || reply.statusCode !== 200) return payload;
    const { from } = request.routeOptions.config.keep!;
    const built = builtAnswers.get(request);
    if (built) {
      cache.set(request.userId, key, from, request.versions, built.plain, built.gzipped);
      return payload;
    }
    if (typeof payload !== 'string') return payload;
    const plain = Buffer.from(payload);
    const zipped = await gzipped(plain);
    cache.set(request.userId, key, from, request.versions, plain, zipped);
    return sendKept(request, reply, plain, zipped);
  });
}
