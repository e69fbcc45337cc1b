// Starts the whole system on one address: the server on SQLite under ./data, and the web app,
// exported when it is missing or older than its sources, served by the server at /app/.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { installPackage, root } from './install.mjs';

const port = process.env.PORT || '3000';
const publicUrl = process.env.PUBLIC_URL || `http://localhost:${port}`;
const webDir = path.join(root, 'app', 'web-dist');

installPackage('server');
installPackage('app');
const exported = spawnSync(
  'node',
  ['scripts/export_web.mjs', '--url', publicUrl, '--out', webDir],
  { cwd: path.join(root, 'app'), stdio: 'inherit' },
);
if (exported.status !== 0) process.exit(exported.status ?? 1);

const server = spawn('npm', ['start'], {
  cwd: path.join(root, 'server'),
  stdio: 'inherit',
  env: {
    ...process.env,
    DATA_DIR: process.env.DATA_DIR || path.join(root, 'data'),
    WEB_APP_DIR: webDir,
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
