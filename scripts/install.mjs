// Installs each package's npm dependencies from its lock file when they are missing or stale.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Derived from this module's own location, so the scripts work from any current directory.
 */
export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A missing file counts as 0, older than any lock file, which forces an install.
 */
const mtime = (file) => (fs.existsSync(file) ? fs.statSync(file).mtimeMs : 0);

export function installPackage(dir) {
  const lock = path.join(root, dir, 'package-lock.json');
  // npm writes this file when it installs, so its time serves as the install's timestamp.
  const installed = path.join(root, dir, 'node_modules', '.package-lock.json');
  if (!fs.existsSync(lock)) return;
  if (mtime(installed) >= mtime(lock)) return;
  console.log(`Installing ${dir} dependencies (npm ci)…`);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: path.join(root, dir),
    stdio: 'inherit',
  });
  // The status is null when npm could not start or was killed, which also counts as failure.
  if (result.status !== 0) throw new Error(`npm ci failed in ${dir}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const dir of process.argv.slice(2)) installPackage(dir);
}
