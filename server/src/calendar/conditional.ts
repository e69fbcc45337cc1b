import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';

/**
 * The validators of a feed: a weak ETag of what it is built from (the plain and the gzipped
 * bytes are one representation to a calendar application), and its Last-Modified.
 */
export interface Validators {
  etag: string;
  lastModified: string;
}

export function validators(from: string, modifiedAt: string): Validators {
  const hash = crypto.createHash('sha256').update(from).digest('base64url').slice(0, 27);
  return { etag: `W/"${hash}"`, lastModified: new Date(modifiedAt).toUTCString() };
}

const opaque = (tag: string) => tag.trim().replace(/^W\//, '');

/**
 * Whether the client holds the feed as it is now: by If-None-Match when it is sent (a weak
 * comparison), else by If-Modified-Since.
 */
export function notModified(request: FastifyRequest, { etag, lastModified }: Validators): boolean {
  const noneMatch = request.headers['if-none-match'];
  if (noneMatch !== undefined) {
    return (
      noneMatch.trim() === '*' || noneMatch.split(',').some((tag) => opaque(tag) === opaque(etag))
    );
  }
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && since >= Date.parse(lastModified);
}
