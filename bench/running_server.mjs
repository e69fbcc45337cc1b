// The real server for the benchmarks: a free port, the server started on a data folder, its
// API, and a signed-up, signed-in user.
import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const rootDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
export const serverDir = path.join(rootDir, 'server');

export function freePort() {
  return new Promise((resolve) => {
    const probe = http.createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Starts the server on the port and data folder, with further settings in `env`. */
export async function startServer(dataDir, port, env = {}) {
  const child = spawn('node', ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, AUTH_RATE_LIMIT: '1000', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return child;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  child.kill();
  throw new Error('the server did not start');
}

export async function api(base, method, url, body, token) {
  const response = await fetch(base + url, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${method} ${url}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Signs a new user up, reads the mailed password from the outbox and signs in. */
export async function signedInUser(base, dataDir) {
  const email = `bench-${Date.now()}@example.com`;
  await api(base, 'POST', '/users', { email, password: '' });
  const outbox = path.join(dataDir, 'outbox');
  const [file] = (await fs.readdir(outbox)).sort().reverse();
  const password = /^(\d{10})\r?$/m.exec(await fs.readFile(path.join(outbox, file), 'utf8'))[1];
  const { token } = await api(base, 'POST', '/auth/login', { email, password });
  return { email, password, token };
}
