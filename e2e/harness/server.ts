import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { serverDir } from './paths.ts';

export interface RunningServer {
  readonly url: string;
  readonly dataDir: string;
  /** The app's start address. */
  readonly appUrl: string;
  stop(): Promise<void>;
}

const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 10_000;

/** The real server on a fresh SQLite data folder, serving the exported web app. */
export async function startServer(
  port: number,
  webAppDir: string,
  settings: Record<string, string> = {},
): Promise<RunningServer> {
  const url = `http://127.0.0.1:${port}`;
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-e2e-'));
  // Later entries of `env` win: `settings` override the harness's values, and those override the
  // inherited environment.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PUBLIC_URL: url,
      WEB_APP_DIR: webAppDir,
      // Several tests sign in from the same address within a minute.
      AUTH_RATE_LIMIT: '1000',
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Kept for the error messages of waitUntilUp. Reading the pipes also matters in itself: a full
  // pipe could block the child.
  const output: string[] = [];
  const keep = (chunk: Buffer) => output.push(chunk.toString());
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  try {
    await waitUntilUp(url, child, output);
  } catch (error) {
    await stopChild(child);
    await fs.rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  let stopped = false;
  return {
    url,
    dataDir,
    appUrl: `${url}/app/`,
    async stop() {
      if (stopped) return;
      // Set before the first await, so a second call returns at once, even while the first is
      // still waiting.
      stopped = true;
      // The process must be gone before its data folder is deleted under it.
      await stopChild(child);
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}

async function waitUntilUp(url: string, child: ChildProcess, output: string[]): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    // A server that has exited will not answer, so its output is reported now instead of at the
    // deadline.
    if (child.exitCode !== null) {
      throw new Error(`server exited with ${child.exitCode}:\n${output.join('')}`);
    }
    try {
      const response = await fetch(`${url}/`);
      if (response.status === 200) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`server did not answer GET / with 200 within 30 s:\n${output.join('')}`);
}

async function stopChild(child: ChildProcess): Promise<void> {
  // For a child that has already ended, `exit` would not fire again and the wait below would never
  // finish.
  if (child.exitCode !== null || child.signalCode !== null) return;
  // Listens before the signal is sent, so the exit cannot be missed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
  await exited;
  // A timer left pending would keep Node running for up to 10 seconds more.
  clearTimeout(timer);
}
