// Refreshes the screenshots in docs/ on purpose: runs the browser tests (all, or the files named
// after `--`), which write their screenshots to e2e/.out/screenshots, and copies those to docs/.
// `npm test` never does this, so a test run leaves the tracked files as they were.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { installPackage, root } from './install.mjs';

const shots = path.join(root, 'e2e', '.out', 'screenshots');
const docs = path.join(root, 'docs');

for (const dir of ['server', 'app', 'e2e']) installPackage(dir);
// A picture left from an earlier run must not pass for one of this run.
fs.rmSync(shots, { recursive: true, force: true });

const run = spawnSync('npm', ['test', '--', ...process.argv.slice(2)], {
  cwd: path.join(root, 'e2e'),
  stdio: 'inherit',
});
if (run.status !== 0) {
  console.error('screenshots: the browser tests failed; docs/ is left as it was');
  process.exit(1);
}

const taken = fs.existsSync(shots) ? fs.readdirSync(shots).filter((f) => f.endsWith('.png')) : [];
fs.mkdirSync(docs, { recursive: true });
for (const file of taken) fs.copyFileSync(path.join(shots, file), path.join(docs, file));
console.log(`screenshots: ${taken.length} copied to docs/`);
