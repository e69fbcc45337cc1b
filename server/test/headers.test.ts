/*
 * Checks the response headers of servers made by `buildServer`, in two suites that each build one
 * server and share it among their tests. The first listens on a local port and is read with
 * `fetch`, so headers arrive as they do over HTTP; the second injects its preflight requests and
 * opens no port. Pages must carry a content security policy, while API answers, a redirect, errors
 * and the manifest must come without one.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer, signUpAndIn, type TestServer } from './helpers/server.ts';

// What every answer tells a browser: pages load only their own scripts and are never framed,
// no answer is sniffed into another type, and origins allowed by CORS may use every method.

describe('security headers', () => {
  let server: TestServer;
  let webDir: string;
  let base: string;
  beforeAll(async () => {
    webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-web-'));
    await fs.writeFile(path.join(webDir, 'index.html'), '<html><body>app</body></html>');
    await fs.writeFile(path.join(webDir, 'manifest.webmanifest'), '{}');
    // The public address differs from the one the server listens on, so the checks below can tell
    // it apart from `'self'` in the policy.
    server = await buildServer({ WEB_APP_DIR: webDir, PUBLIC_URL: 'https://velmora.example' });
    // Port 0 lets the system pick a free port, so `base` can be worked out only after `listen` has
    // finished.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await server.close();
    await fs.rm(webDir, { recursive: true, force: true });
  });

  test.each([
    ['the web app', '/app/'],
    ['a page of the web app', '/app/customers/7'],
    ['the API description', '/docs'],
    ['the API description with a slash', '/docs/'],
  ])('%s is a page with its policy, never framed', async (_name, url) => {
    const response = await fetch(base + url, { headers: { accept: 'text/html' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const policy = response.headers.get('content-security-policy') ?? '';
    // For example, `script-src 'self'; object-src 'none'` files `["'self'"]` under `script-src`. A
    // missing header has become an empty string by now, so the lookups below give undefined and
    // the expectations fail.
    const directives = new Map(
      policy.split(';').map((part) => {
        const [name = '', ...values] = part.trim().split(/\s+/);
        return [name, values];
      }),
    );
    // These four lists must match exactly, so one extra source fails the test; `img-src` and
    // `connect-src` may hold others.
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('default-src')).toEqual(["'self'"]);
    // Photos and API calls at the public address, when a proxy serves it elsewhere.
    expect(directives.get('img-src')).toContain('https://velmora.example');
    expect(directives.get('connect-src')).toContain('https://velmora.example');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });

  test('answers that are no pages carry nosniff and no-referrer, and no page policy', async () => {
    const user = await signUpAndIn(server);
    const answers = [
      await fetch(base + '/'),
      await fetch(base + '/', { headers: { accept: 'text/html' }, redirect: 'manual' }),
      await fetch(base + '/profile', { headers: { authorization: `Bearer ${user.token}` } }),
      await fetch(base + '/profile'),
      await fetch(base + '/auth/login', {
        method: 'POST',
        body: '{',
        headers: { 'content-type': 'application/json' },
      }),
      await fetch(base + '/docs/json'),
      await fetch(base + '/app/manifest.webmanifest'),
    ];
    // Statuses follow the order of the requests: 302 is visible because `redirect: 'manual'` keeps
    // fetch from following it, 401 answers the request without a token, and 400 the cut-off JSON
    // `{`.
    expect(answers.map((answer) => answer.status)).toEqual([200, 302, 200, 401, 400, 200, 200]);
    for (const answer of answers) {
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
      expect(answer.headers.get('content-security-policy')).toBeNull();
    }
  });
});

describe('CORS', () => {
  let server: TestServer;
  const origin = 'https://book.example';
  beforeAll(async () => {
    server = await buildServer({ CORS_ORIGINS: origin });
  });
  afterAll(() => server.close());

  test.each(['GET', 'POST', 'PATCH', 'DELETE'])(
    'a preflight for %s from an allowed origin allows it',
    async (method) => {
      const preflight = await server.app.inject({
        method: 'OPTIONS',
        url: '/customers/7',
        headers: {
          origin,
          'access-control-request-method': method,
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      // `GET, POST` becomes `['GET', 'POST']`, so whole names are compared. A missing header turns
      // into the text `undefined`, which fails the expectation instead of throwing here.
      const allowed = String(preflight.headers['access-control-allow-methods'])
        .split(',')
        .map((name) => name.trim());
      expect(allowed).toContain(method);
    },
  );

  test('another origin is allowed nothing', async () => {
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/customers/7',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'DELETE' },
    });
    // A browser blocks the cross-origin call when this header is absent, whatever the status of
    // the preflight.
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
  });
});
