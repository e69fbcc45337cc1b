import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { build, type BuildOptions } from '../../src/app.ts';
import { connect, type Db } from '../../src/db/connect.ts';
import { readSettings, type Settings } from '../../src/settings.ts';

export interface TestServer {
  app: FastifyInstance;
  settings: Settings;
  close(): Promise<void>;
}

/** The PostgreSQL cluster the tests run on, when `TEST_DATABASE_URL` names one (its admin database). */
export const testDatabaseUrl = process.env.TEST_DATABASE_URL || undefined;

async function onAdminConnection(sql: string, values: unknown[] = []): Promise<void> {
  const client = new pg.Client({ connectionString: testDatabaseUrl });
  await client.connect();
  try {
    await client.query(sql, values);
  } finally {
    await client.end();
  }
}

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

/** A new empty database on the test cluster; names are random so that test files may run at once. */
export async function createTestDatabase(): Promise<TestDatabase> {
  if (!testDatabaseUrl) throw new Error('TEST_DATABASE_URL is not set');
  const name = `velmora_test_${crypto.randomBytes(6).toString('hex')}`;
  await onAdminConnection(`CREATE DATABASE ${name}`);
  const url = new URL(testDatabaseUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    // A pool that has ended may still be closing its sockets: they are let close before the
    // drop, so that FORCE has none to cut (a cut one errs in the process that held it).
    async drop() {
      await onAdminConnection(`DO $$ BEGIN
        FOR i IN 1..300 LOOP
          EXIT WHEN NOT EXISTS (SELECT 1 FROM pg_stat_activity WHERE datname = '${name}');
          PERFORM pg_sleep(0.01);
        END LOOP;
      END $$`);
      await onAdminConnection(`DROP DATABASE ${name} WITH (FORCE)`);
    },
  };
}

/** Ends every session on the database from the database's side, as a restart or failover would. */
export function terminateConnections(databaseUrl: string): Promise<void> {
  return onAdminConnection(
    'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
    [new URL(databaseUrl).pathname.slice(1)],
  );
}

interface Storage {
  dataDir: string;
  databaseUrl: string | undefined;
  remove(): Promise<void>;
}

/** A temporary data folder, and a new database when the tests run on PostgreSQL. */
async function freshStorage(): Promise<Storage> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-test-'));
  const database = testDatabaseUrl ? await createTestDatabase() : undefined;
  return {
    dataDir,
    databaseUrl: database?.url,
    async remove() {
      await database?.drop();
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}

export async function withStorage<T extends { close(): Promise<void> }>(
  open: (storage: Storage) => Promise<T>,
): Promise<T> {
  const storage = await freshStorage();
  try {
    const opened = await open(storage);
    return {
      ...opened,
      async close() {
        await opened.close();
        await storage.remove();
      },
    };
  } catch (error) {
    await storage.remove();
    throw error;
  }
}

export interface TestDb extends Db {
  /** Set on PostgreSQL: further connections to the same database. */
  databaseUrl: string | undefined;
}

/** A fresh, migrated database of the kind the tests run on, without a server around it. */
export function openTestDatabase(): Promise<TestDb> {
  return withStorage(async (storage) => ({
    ...(await connect(storage)),
    databaseUrl: storage.databaseUrl,
  }));
}

/** An account written straight into the database, for tests that need no sign-in. */
export async function insertTestUser(db: Db['db'], email: string, push = ''): Promise<number> {
  const row = await db
    .insertInto('users')
    .values({
      email,
      password_hash: 'not a hash',
      pending_password_hash: null,
      name: '',
      phone: '',
      push,
      lang: 'en',
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * The real server over a fresh database: an SQLite file in a temporary folder, or a new
 * PostgreSQL database when the tests run on PostgreSQL. Its data folder is temporary either way.
 */
export function buildServer(
  env: Record<string, string> = {},
  options: BuildOptions = {},
): Promise<TestServer> {
  return withStorage(async ({ dataDir, databaseUrl }) => {
    const settings = readSettings({
      AUTH_RATE_LIMIT: '100000',
      ...env,
      DATA_DIR: dataDir,
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    });
    const app = await build(settings, { logger: false, ...options });
    return { app, settings, close: () => app.close() };
  });
}

/** The mails to the address in the outbox, newest first. */
export async function mailsTo(settings: Settings, email: string): Promise<string[]> {
  const dir = path.join(settings.dataDir, 'outbox');
  const files = (await fs.readdir(dir).catch(() => [])).sort().reverse();
  const mails = await Promise.all(files.map((file) => fs.readFile(path.join(dir, file), 'utf8')));
  return mails.filter((mail) => new RegExp(`^To: ${email}$`, 'm').test(mail));
}

/** The newest password mailed to the address, read from the outbox like a person would. */
export async function mailedPassword(settings: Settings, email: string): Promise<string> {
  for (const mail of await mailsTo(settings, email)) {
    const password = /^(\d{10})\r?$/m.exec(mail)?.[1];
    if (password) return password;
  }
  throw new Error(`no password mailed to ${email}`);
}

/** Asks for a password restore and gives the new password once its mail is in the outbox. */
export async function restorePassword(server: TestServer, email: string): Promise<string> {
  const before = (await mailsTo(server.settings, email)).length;
  const response = await server.app.inject({
    method: 'POST',
    url: '/auth/restore',
    payload: { email },
  });
  if (response.statusCode !== 200) throw new Error(`restore failed: ${response.body}`);
  // The mail goes out after the answer.
  for (let waited = 0; (await mailsTo(server.settings, email)).length === before; waited += 10) {
    if (waited > 5_000) throw new Error(`no restore mail to ${email}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return mailedPassword(server.settings, email);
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
