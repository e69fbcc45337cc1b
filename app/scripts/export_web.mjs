#!/usr/bin/env node
// Builds the web export for a given server address:
//   node scripts/export_web.mjs --url <URL> --out <dir>
// Writes the configuration file assets/.env (URL and APP_VERSION, the version of package.json)
// and runs `expo export --platform web` only when the output is missing, was built for another
// configuration, or is older than a source or config file. The files are then pre-compressed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { precompress } from './precompress.mjs';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const envFile = join(appDir, 'assets', '.env');
const stampName = '.export_stamp';

/** Everything the bundle is built from, besides the configuration file. */
const inputs = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/metro_env_worker.js',
  'scripts/export_web.mjs',
  'scripts/precompress.mjs',
];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

function envText(url) {
  const { version } = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8'));
  if (/[\r\n]/.test(url)) throw new Error('--url must be one line');
  return `URL=${url}\nAPP_VERSION=${version}\n`;
}

/** Rewrites the configuration file only when its text changes, so its time stays meaningful. */
function writeEnv(text) {
  if (existsSync(envFile) && readFileSync(envFile, 'utf8') === text) return;
  writeFileSync(envFile, text);
}

function isUpToDate(out, stamp) {
  const stampFile = join(out, stampName);
  if (!existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== stamp) return false;
  const built = statSync(stampFile).mtimeMs;
  return inputs.every((input) => newestMtime(join(appDir, input)) < built);
}

async function main() {
  const { values } = parseArgs({
    options: { url: { type: 'string' }, out: { type: 'string' } },
  });
  if (!values.url || !values.out) {
    console.error('usage: node scripts/export_web.mjs --url <URL> --out <dir>');
    process.exit(2);
  }
  const out = resolve(values.out);
  const text = envText(values.url);
  writeEnv(text);
  const stamp = createHash('sha256').update(text).digest('hex');
  if (isUpToDate(out, stamp)) {
    console.log(`web export in ${out} is up to date`);
    return;
  }
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  await precompress(out);
  writeFileSync(join(out, stampName), stamp);
}

await main();
