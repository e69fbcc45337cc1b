// Starts the real Velmora server on a temporary SQLite data folder for tests that talk to it.
//
//   let server: TestServer;
//   beforeAll(async () => { server = await startServer(); });
//   afterAll(() => server.remove());
//
// Point the app at it by mocking the configuration module in the test file:
//   jest.mock('../inits/config', () => jest.requireActual('../test_support/test_config'));
// and `useServer(server)` before the requests; `signInFreshUser(server)` gives a signed-in User.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { locate } from '../store/registry';
import { User } from '../store/user';

const SERVER_DIR = path.resolve(__dirname, '../../../server');
const START_TIMEOUT_MS = 20_000;
const STOP_TIMEOUT_MS = 3_000;

export interface TestServer {
  readonly url: string;
  readonly dataDir: string;
  /** Stops the server process (the data folder stays until `remove`). */
  stop(): Promise<void>;
  /** Starts it again on the same port and data. */
  restart(): Promise<void>;
  /** Stops it and deletes its data folder. */
  remove(): Promise<void>;
}

export interface TestAccount {
  id: number;
  email: string;
  password: string;
  token: string;
}

/** `settings`: server environment settings of this test, over the defaults below. */
export async function startServer(settings: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'velmora-test-'));
  const started = await launchOnFreePort(dataDir, settings);
  const { url, env } = started;
  let child: ChildProcess | null = started.child;
  const stop = async () => {
    const running = child;
    child = null;
    if (running) await terminate(running);
  };
  return {
    url,
    dataDir,
    stop,
    async restart() {
      await stop();
      child = await launch(url, env);
    },
    async remove() {
      await stop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

// Between the probe that finds a port free and the server's listen, another process (a test
// file's server in another worker, an outgoing connection) may take it: the server then starts
// on another one.
const PORT_TRIES = 5;

async function launchOnFreePort(
  dataDir: string,
  settings: Record<string, string>,
): Promise<{ url: string; env: NodeJS.ProcessEnv; child: ChildProcess }> {
  for (let tries = 1; ; tries += 1) {
    const port = await freePort();
    const url = `http://127.0.0.1:${port}`;
    const env = {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PUBLIC_URL: url,
      AUTH_RATE_LIMIT: '100000',
      ...settings,
    };
    try {
      return { url, env, child: await launch(url, env) };
    } catch (error) {
      if (tries >= PORT_TRIES || !String(error).includes('EADDRINUSE')) throw error;
    }
  }
}

/** The 10-digit password of the latest mail sent to that address. */
export async function outboxPassword(server: TestServer, email: string): Promise<string> {
  const outbox = path.join(server.dataDir, 'outbox');
  const names = (await readdir(outbox)).filter((name) => name.endsWith('.eml')).sort();
  for (const name of names.reverse()) {
    const mail = await readFile(path.join(outbox, name), 'utf8');
    if (!new RegExp(`^To: .*${escapeRegExp(email)}`, 'im').test(mail)) continue;
    const password = /^(\d{10})\r?$/m.exec(mail)?.[1];
    if (password) return password;
  }
  throw new Error(`no password mail for ${email} in ${outbox}`);
}

/** Signs a fresh user up and in over plain HTTP, as the app would. */
export async function createAccount(
  server: TestServer,
  email = uniqueEmail(),
): Promise<TestAccount> {
  await postJson(server, '/users', { email, password: '' }, 201);
  const password = await outboxPassword(server, email);
  const user = (await postJson(server, '/auth/login', { email, password }, 200)) as {
    id: number;
    token: string;
  };
  return { id: user.id, email, password, token: user.token };
}

/** A fresh account, signed in on the registered User store (register User first). */
export async function signInFreshUser(server: TestServer): Promise<User> {
  const account = await createAccount(server);
  const user = locate(User);
  user.assign(account);
  return user;
}

let emails = 0;

export function uniqueEmail(): string {
  emails += 1;
  return `user${Date.now()}_${emails}@velmora.test`;
}

async function postJson(server: TestServer, route: string, body: unknown, status: number) {
  const answer = await send(server.url + route, 'POST', JSON.stringify(body));
  if (answer.status !== status) {
    throw new Error(`POST ${route}: ${answer.status} ${answer.text}`);
  }
  return JSON.parse(answer.text) as unknown;
}

/**
 * Plain node HTTP, not the global fetch: under the React Native test preset fetch is the app
 * runtime's own and reaches no server.
 */
function send(
  url: string,
  method: string,
  body?: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const headers = body === undefined ? {} : { 'Content-Type': 'application/json' };
    const outgoing = request(url, { method, headers }, (incoming) => {
      let text = '';
      incoming.setEncoding('utf8');
      incoming.on('data', (chunk: string) => (text += chunk));
      incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, text }));
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * Waits for the server's start line rather than for an answer on the port: another test file's
 * server may have taken the same free port a moment earlier, and its answers are not ours.
 */
async function launch(url: string, env: NodeJS.ProcessEnv): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  let output = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const started = new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (!output.includes('Velmora server at')) return;
      clearTimeout(timer);
      // Later log lines are drained unread.
      child.stdout?.off('data', onData).resume();
      resolve(true);
    };
    child.stdout?.on('data', onData);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
  if (await started) return child;
  await terminate(child);
  throw new Error(`the server did not start on ${url}: ${errors}`);
}

/** SIGTERM, then SIGKILL when requests still in flight keep the server from closing. */
function terminate(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
