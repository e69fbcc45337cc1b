import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

// Without these Chromium keeps trying hosts this machine cannot reach.
const flags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const isExecutable = (file: string): boolean => {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    // A directory can pass the X_OK check too, so the file type is tested as well.
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
};

/** Debian's Chromium: the `CHROMIUM_PATH` setting, else /usr/bin/chromium, else on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    // A configured path that fails is an error, not a reason to search on: otherwise the tests
    // could run in another browser unnoticed.
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`);
  }
  const onPath = (process.env.PATH ?? '')
    .split(path.delimiter)
    .map((dir) => path.join(dir, 'chromium'));
  const found = ['/usr/bin/chromium', ...onPath].find(isExecutable);
  if (!found)
    throw new Error('chromium not found: run scripts/ensure_chromium.sh or set CHROMIUM_PATH');
  return found;
}

/**
 * The suite run with its clock moved by Debian's faketime (`faketime -f '+400d' npm test`).
 * Chromium would then read every clock through libfaketime, some fifty times slower than it
 * runs otherwise; it runs on the real clock instead, and each device's page clock starts at the
 * moved time (`browser.ts`).
 */
export const clockMoved = Boolean(process.env.FAKETIME);

function realClockEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('FAKETIME')) delete env[name];
  delete env.LD_PRELOAD;
  return env;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: flags,
    headless: true,
    env: clockMoved ? realClockEnv() : undefined,
  });
}
