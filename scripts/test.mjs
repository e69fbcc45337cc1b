// Runs every check and test suite of the repository and ends with one line "N passed, M failed".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { installPackage, root } from './install.mjs';

/**
 * A fresh directory for each run: a report found in it was written by this run, which the
 * missing-report check below relies on.
 */
const reports = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-reports-'));
let reportCount = 0;
const reportFile = () => path.join(reports, `report-${++reportCount}.json`);

/** A check passes or fails as a whole; a suite reports its tests through a JSON file. */
const steps = [
  { name: 'server: lint', dir: 'server', command: ['npm', 'run', 'lint'] },
  { name: 'server: types', dir: 'server', command: ['npx', 'tsc', '--noEmit'] },
  {
    name: 'server: tests on SQLite',
    dir: 'server',
    // The default reporter keeps progress on the console while the JSON one writes the counts to
    // the file.
    suite: (file) => [
      'npx',
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${file}`,
    ],
  },
  {
    name: 'server: tests on PostgreSQL',
    dir: 'server',
    optional: true,
    // The script comes first and receives the test command as its arguments.
    suite: (file) => [
      'bash',
      'scripts/with_postgres.sh',
      'npx',
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${file}`,
    ],
  },
  { name: 'app: lint', dir: 'app', command: ['npm', 'run', 'lint'] },
  { name: 'app: types', dir: 'app', command: ['npx', 'tsc', '--noEmit'] },
  {
    name: 'app: tests',
    dir: 'app',
    suite: (file) => ['npx', 'jest', '--ci', '--json', `--outputFile=${file}`],
  },
  { name: 'e2e: lint', dir: 'e2e', command: ['npm', 'run', 'lint'] },
  // After the app and e2e steps: the benchmarks type-check against their installed packages.
  { name: 'bench: lint and types', dir: 'bench', command: ['npm', 'run', 'lint'] },
  {
    name: 'e2e: browser tests',
    dir: 'e2e',
    // Everything after the bare -- is handed by npm to the package's test script instead of being
    // read as npm's own options.
    suite: (file) => [
      'npm',
      'test',
      '--',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${file}`,
    ],
  },
];

const results = [];
// Steps run one after another, and a failing one does not stop the rest; its result is only
// recorded.
for (const step of steps) {
  const cwd = path.join(root, step.dir);
  // A step whose package is absent leaves no trace in the summary, not even as skipped.
  if (!fs.existsSync(path.join(cwd, 'package.json'))) continue;
  // A failed install throws, which ends the whole run before any summary is printed.
  installPackage(step.dir);
  console.log(`\n=== ${step.name}`);
  const file = step.suite ? reportFile() : undefined;
  const [command, ...args] = step.suite ? step.suite(file) : step.command;
  const run = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, CI: 'true' },
  });
  // A command that could not start or was killed has a null status and so counts as failed.
  const exitOk = run.status === 0;
  if (!step.suite) {
    // A passing check adds nothing to the passed total, which counts tests only; a failing one
    // adds 1 to the failures.
    results.push({ name: step.name, passed: 0, failed: exitOk ? 0 : 1 });
    continue;
  }
  if (!fs.existsSync(file)) {
    // A suite that could not run its tests at all: an optional one is skipped (it says why
    // itself), any other has failed.
    if (exitOk && step.optional) results.push({ name: step.name, skipped: true });
    else results.push({ name: step.name, passed: 0, failed: 1 });
    continue;
  }
  const report = JSON.parse(fs.readFileSync(file, 'utf8'));
  // A suite can exit with an error although no test failed, for example on an error outside the
  // tests; that counts as one failure. With 3 failed tests the result stays 3, and with 0 failed
  // and a bad exit it becomes 1.
  const failed = report.numFailedTests + (exitOk || report.numFailedTests > 0 ? 0 : 1);
  results.push({ name: step.name, passed: report.numPassedTests, failed });
}

console.log('\n=== summary');
for (const result of results) {
  if (result.skipped) console.log(`skip ${result.name}: skipped`);
  else {
    console.log(
      `${result.failed ? 'FAIL' : 'ok  '} ${result.name}: ${result.passed} passed, ${result.failed} failed`,
    );
  }
}
/**
 * Skipped entries carry no counts, and adding their undefined values would turn the totals into
 * NaN.
 */
const ran = results.filter((result) => !result.skipped);
const passed = ran.reduce((sum, result) => sum + result.passed, 0);
const failed = ran.reduce((sum, result) => sum + result.failed, 0);
const skipped = results.filter((result) => result.skipped).map((result) => result.name);
console.log(
  `${passed} passed, ${failed} failed${skipped.length ? `; skipped: ${skipped.join(', ')}` : ''}`,
);
// Skipped suites do not affect the exit code; a single failure makes it 1.
process.exit(failed > 0 ? 1 : 0);
