import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { chromiumPath } from './chromium.ts';
import { checkPortFree } from './ports.ts';
import { appDir, rootDir, serverDir, webExportDir } from './paths.ts';
import './provided.ts';

const DEFAULT_PORT = 3910;

/** The harness installs nothing: the root runner does that before the browser tests. */
function checkInstalled(): void {
  const missing = [serverDir, appDir].filter(
    (dir) => !fs.existsSync(path.join(dir, 'node_modules')),
  );
  if (missing.length > 0) {
    const names = missing.map((dir) => path.relative(rootDir, dir)).join(' and ');
    throw new Error(`${names}/node_modules missing: run "npm test" at the root, or npm ci there`);
  }
}

/**
 * The web app is built for one server address, so every test server listens on that port. It
 * carries the push service the tests drive (a page without a test device behaves as a browser
 * without push messages).
 */
function exportWebApp(port: number): string {
  const url = `http://127.0.0.1:${port}`;
  const out = webExportDir(port);
  const script = path.join(appDir, 'scripts', 'export_web.mjs');
  if (!fs.existsSync(script)) throw new Error(`the web export script is missing: ${script}`);
  const args = [script, '--url', url, '--out', out, '--test-messaging'];
  const result = spawnSync(process.execPath, args, {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error(`the web export failed (exit ${result.status})`);
  if (!fs.existsSync(path.join(out, 'index.html'))) {
    throw new Error(`the web export wrote no index.html to ${out}`);
  }
  return out;
}

export default async function setup(project: TestProject): Promise<void> {
  checkInstalled();
  chromiumPath();
  const port = Number(process.env.E2E_PORT || DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`E2E_PORT must be a port number, got "${process.env.E2E_PORT}"`);
  }
  await checkPortFree(port);
  project.provide('webAppDir', exportWebApp(port));
  project.provide('port', port);
}
