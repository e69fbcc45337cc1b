import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { build, type BuildOptions } from '../../src/app.ts';
import { readSettings, type Settings } from '../../src/settings.ts';

export interface TestServer {
  app: FastifyInstance;
  settings: Settings;
  close(): Promise<void>;
}

/** The real server over a fresh SQLite file in a temporary folder. */
export async function buildServer(
  env: Record<string, string> = {},
  options: BuildOptions = {},
): Promise<TestServer> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-test-'));
  const settings = readSettings({ AUTH_RATE_LIMIT: '100000', ...env, DATA_DIR: dataDir });
  const app = await build(settings, { logger: false, ...options });
  return {
    app,
    settings,
    async close() {
      await app.close();
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** The newest password mailed to the address, read from the outbox like a person would. */
export async function mailedPassword(settings: Settings, email: string): Promise<string> {
  const dir = path.join(settings.dataDir, 'outbox');
  const files = (await fs.readdir(dir)).sort().reverse();
  for (const file of files) {
    const message = await fs.readFile(path.join(dir, file), 'utf8');
    if (!new RegExp(`^To: ${email}$`, 'm').test(message)) continue;
    const password = /^(\d{10})\r?$/m.exec(message)?.[1];
    if (password) return password;
  }
  throw new Error(`no password mailed to ${email}`);
}

export interface TestUser {
  id: number;
  email: string;
  password: string;
  token: string;
  /** A request with this user's bearer token. */
  request(
    method: InjectOptions['method'],
    url: string,
    body?: unknown,
  ): Promise<LightMyRequestResponse>;
}

let counter = 0;

export async function signUpAndIn(server: TestServer, email?: string): Promise<TestUser> {
  const address = email ?? `user${++counter}-${process.pid}@example.com`;
  const signUp = await server.app.inject({
    method: 'POST',
    url: '/users',
    payload: { email: address, password: '' },
  });
  if (signUp.statusCode !== 201) throw new Error(`sign-up failed: ${signUp.body}`);
  const password = await mailedPassword(server.settings, address);
  const login = await server.app.inject({
    method: 'POST',
    url: '/auth/login',
    payload: { email: address, password },
  });
  const { id, token } = login.json<{ id: number; token: string }>();
  return {
    id,
    email: address,
    password,
    token,
    request: (method, url, body) =>
      server.app.inject({
        method,
        url,
        headers: { authorization: `Bearer ${token}` },
        ...(body === undefined ? {} : { payload: body as InjectOptions['payload'] }),
      }),
  };
}
