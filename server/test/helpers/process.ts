import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readSettings, type Settings } from '../../src/settings.ts';
import { mailedPassword, withStorage } from './server.ts';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ServerProcess {
  url: string;
  pid: number;
  settings: Settings;
  /** The process's resident memory, in bytes. */
  rss(): number;
  close(): Promise<void>;
  /** Ends the process at once, as a power cut or kill -9 would. */
  kill(): Promise<void>;
}

async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * The server as production runs it, compiled, in a process of its own, over a fresh database:
 * for tests that measure the process or send more requests than injecting handles quickly.
 */
export function startServerProcess(env: Record<string, string> = {}): Promise<ServerProcess> {
  return withStorage(async ({ dataDir, databaseUrl }) => {
    const port = await freePort();
    const vars = {
      PORT: String(port),
      AUTH_RATE_LIMIT: '100000',
      ...env,
      DATA_DIR: dataDir,
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    };
    const built = spawnSync('node', ['scripts/build.mjs'], { cwd: SERVER_DIR, encoding: 'utf8' });
    if (built.status !== 0) throw new Error(`the server did not build: ${built.stderr}`);
    const child = spawn('node', ['dist/main.js'], {
      cwd: SERVER_DIR,
      env: { ...process.env, ...vars },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    await new Promise<void>((resolve, reject) => {
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('Velmora server at')) resolve();
      });
      child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
    });
    child.stdout.resume();
    return {
      url: `http://127.0.0.1:${port}`,
      pid: child.pid!,
      settings: readSettings(vars),
      rss() {
        const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
        return Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1]) * 1024;
      },
      async close() {
        child.kill('SIGTERM');
        await exited;
      },
      async kill() {
        child.kill('SIGKILL');
        await exited;
      },
    };
  });
}

/** Signs a new account up and in over HTTP; gives its bearer token. */
export async function signedInToken(server: ServerProcess, email: string): Promise<string> {
  const post = (url: string, body: unknown) =>
    fetch(server.url + url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/users', { email, password: '' });
  const password = await mailedPassword(server.settings, email);
  const login = await post('/auth/login', { email, password });
  return ((await login.json()) as { token: string }).token;
}

/**
 * Sends `count` GET requests with the token, pipelined in batches over a few connections (far
 * faster than a client that waits for each answer); gives how many got each status.
 */
export async function pipelinedReads(
  server: ServerProcess,
  token: string,
  pathOf: (n: number) => string,
  count: number,
): Promise<Record<string, number>> {
  const { port } = new URL(server.url);
  const statuses: Record<string, number> = {};
  let next = 0;
  const connection = async () => {
    const socket = net.connect(Number(port), '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    socket.setEncoding('latin1');
    let pending = 0;
    let tail = '';
    let answered = () => {};
    socket.on('data', (chunk: string) => {
      // Status lines; the JSON bodies of these answers hold no such text.
      const text = tail + chunk;
      const statusLine = /HTTP\/1\.1 (\d{3}) /g;
      let end = 0;
      for (let match; (match = statusLine.exec(text)); end = statusLine.lastIndex) {
        statuses[match[1]!] = (statuses[match[1]!] ?? 0) + 1;
        pending -= 1;
      }
      tail = text.slice(Math.max(end, text.length - 16));
      if (pending === 0) answered();
    });
    while (next < count) {
      let batch = '';
      for (let i = 0; i < 32 && next < count; i++, pending++) {
        batch += `GET ${pathOf(next++)} HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${token}\r\n\r\n`;
      }
      const done = new Promise<void>((resolve) => (answered = resolve));
      socket.write(batch);
      await done;
    }
    socket.end();
  };
  await Promise.all(Array.from({ length: 16 }, connection));
  return statuses;
}
