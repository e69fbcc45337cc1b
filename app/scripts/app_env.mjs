#!/usr/bin/env node
// The app's configuration file assets/.env: URL (the server's address) and APP_VERSION (the
// version of package.json). The web export writes it for the address it is built for; before a
// phone build it is written by
//   node scripts/app_env.mjs --url https://velmora.example.com
// or, on EAS (the eas-build-post-install step), from the URL variable of the build's
// environment. Without either an existing file is kept.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const envFile = join(appDir, 'assets', '.env');

export function envText(url) {
  const { version } = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8'));
  if (/[\r\n]/.test(url)) throw new Error('the server address must be one line');
  return `URL=${url}\nAPP_VERSION=${version}\n`;
}

/** Rewrites the file only when its text changes, so that its time stays meaningful. */
export function writeEnv(text) {
  if (existsSync(envFile) && readFileSync(envFile, 'utf8') === text) return;
  writeFileSync(envFile, text);
}

function main() {
  const { values } = parseArgs({ options: { url: { type: 'string' } } });
  const url = values.url || process.env.URL;
  if (url) {
    writeEnv(envText(url));
    console.log(`assets/.env: URL=${url}`);
  } else if (existsSync(envFile)) {
    console.log('assets/.env kept as it is');
  } else {
    console.error('assets/.env is missing: give the server address (--url or the URL variable)');
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
