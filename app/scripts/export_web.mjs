#!/usr/bin/env node
// Builds the web export for a given server address:
//   node scripts/export_web.mjs --url <URL> --out <dir>
//   node scripts/export_web.mjs --url <URL> --out <dir> --test-messaging
// Writes the configuration file assets/.env (scripts/app_env.mjs) and runs
// `expo export --platform web` only when the output is missing, was built for another
// configuration, or is older than a source or config file. The web's icon font is cut before the
// bundling (scripts/icon_font.mjs); the page's main script gets the compile hint (below), the
// page's first frame its picture, and the files are then pre-compressed.
// --test-messaging bundles the push service that the browser tests drive
// (src/services/test_messaging.ts, metro.config.js).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { writeIconFont } from './icon_font.mjs';
import { precompress } from './precompress.mjs';

import { envText, writeEnv } from './app_env.mjs';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const stampName = '.export_stamp';

// Chromium compiles every function of a script that begins with this comment while the script
// is still coming in, off the page's thread, instead of each one on the page's thread at its
// first call. Nearly all of the main script runs before the first screen is drawn.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const MAIN_SCRIPT = /^index-[0-9a-f]+\.js$/;

/** Puts the compile hint at the top of the main script (the export writes no source maps). */
function hintMainScript(out) {
  const dir = join(out, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(dir).filter((entry) => MAIN_SCRIPT.test(entry))) {
    const file = join(dir, name);
    writeFileSync(file, COMPILE_HINT + readFileSync(file, 'utf8'));
  }
}

// The page's first frame draws the exported background picture; its address carries the
// content hash the export gives it.
const PICTURE_MARKER = '%FIRST_FRAME_PICTURE%';
const PICTURE = /^nails\.[0-9a-f]+\.svg$/;

/** Writes the exported background picture's address into the page's first frame. */
function placeFirstFramePicture(out) {
  const images = join(out, 'assets', 'assets', 'images');
  const name = readdirSync(images).find((entry) => PICTURE.test(entry));
  if (!name) throw new Error(`no exported background picture in ${images}`);
  const page = join(out, 'index.html');
  const text = readFileSync(page, 'utf8');
  if (!text.includes(PICTURE_MARKER)) throw new Error(`${page} has no first-frame picture to place`);
  writeFileSync(page, text.replaceAll(PICTURE_MARKER, `/app/assets/assets/images/${name}`));
}

/** Everything the bundle is built from, besides the configuration file. */
const inputs = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'scripts/metro_env_worker.js',
  'scripts/export_web.mjs',
  'scripts/precompress.mjs',
  'scripts/icon_font.mjs',
  'scripts/icon_font_paths.js',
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

function isUpToDate(out, stamp) {
  const stampFile = join(out, stampName);
  if (!existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== stamp) return false;
  const built = statSync(stampFile).mtimeMs;
  return inputs.every((input) => newestMtime(join(appDir, input)) < built);
}

async function main() {
  const { values } = parseArgs({
    options: {
      url: { type: 'string' },
      out: { type: 'string' },
      'test-messaging': { type: 'boolean', default: false },
    },
  });
  if (!values.url || !values.out) {
    console.error('usage: node scripts/export_web.mjs --url <URL> --out <dir> [--test-messaging]');
    process.exit(2);
  }
  const out = resolve(values.out);
  const text = envText(values.url);
  writeEnv(text);
  const testMessaging = values['test-messaging'] ? '1' : '';
  const stamp = createHash('sha256').update(`${text}test-messaging=${testMessaging}`).digest('hex');
  if (isUpToDate(out, stamp)) {
    console.log(`web export in ${out} is up to date`);
    return;
  }
  await writeIconFont();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', VELMORA_TEST_MESSAGING: testMessaging },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  hintMainScript(out);
  placeFirstFramePicture(out);
  await precompress(out);
  writeFileSync(join(out, stampName), stamp);
}

await main();
