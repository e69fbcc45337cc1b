// The web app's first load on a phone-like profile, beside a blank Expo app of the same versions
// built and served the same way, in the same run:
//
//   npm run web-first-load            (RUNS=7 for more runs of each; CHROMIUM_PATH as in e2e/)
//
// Both are exported with `expo export --platform web` under /app/ and served by the real server
// (WEB_APP_DIR), each with the brotli and gzip copies the app's export writes. The blank app is written here from the blank template's two files and installed
// from npm at the app's exact versions (a cache next to it: .out/). Debian's Chromium loads each
// in a fresh context with the cache off, 4× CPU slowdown, 10 Mbit/s both ways and 40 ms round
// trips, and times the moment the watched element is drawn: the blank app's first text and the
// sign-in screen's e-mail field. The first load's JS is counted from the page's scripts as built
// (plain and gzip -9) and as the browser received it.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { precompress } from '../app/scripts/precompress.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const rootDir = path.join(benchDir, '..');
const appDir = path.join(rootDir, 'app');
const serverDir = path.join(rootDir, 'server');
const outDir = path.join(benchDir, '.out');
const blankDir = path.join(outDir, 'blank-app');

const RUNS = Number(process.env.RUNS || 5);
const PHONE = { latency: 40, throughput: (10 * 1024 * 1024) / 8, cpu: 4 };
const AIMS = { js: 1.2 * 1024 * 1024, gzip: 350 * 1024, ratio: 2.5 };

// The blank template's packages, at the versions the app uses.
const BLANK_PACKAGES = [
  'expo',
  'expo-status-bar',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];

const BLANK_FILES = {
  'index.js': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text testID="first-text">Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
  'app.json': `${JSON.stringify(
    {
      expo: {
        name: 'blank',
        slug: 'blank',
        web: { bundler: 'metro', output: 'single' },
        experiments: { baseUrl: '/app' },
      },
    },
    null,
    2,
  )}\n`,
};

function run(command, args, cwd, env = {}) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

function writeIfChanged(file, text) {
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return false;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
  return true;
}

/** The blank app: its files, its packages (installed again only when their versions change). */
async function buildBlank() {
  const { dependencies } = JSON.parse(fs.readFileSync(path.join(appDir, 'package.json'), 'utf8'));
  const pkg = {
    name: 'blank',
    version: '1.0.0',
    private: true,
    main: 'index.js',
    dependencies: Object.fromEntries(BLANK_PACKAGES.map((name) => [name, dependencies[name]])),
  };
  let changed = writeIfChanged(path.join(blankDir, 'package.json'), `${JSON.stringify(pkg)}\n`);
  for (const [name, text] of Object.entries(BLANK_FILES)) {
    changed = writeIfChanged(path.join(blankDir, name), text) || changed;
  }
  if (changed || !fs.existsSync(path.join(blankDir, 'node_modules'))) {
    run('npm', ['install', '--prefer-offline', '--no-audit', '--no-fund'], blankDir);
  }
  const web = path.join(outDir, 'blank-web');
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', web], blankDir);
  // The app's export writes compressed copies that the server sends as they are: so does this one.
  await precompress(web);
  return web;
}

function buildApp(serverUrl) {
  const web = path.join(outDir, 'app-web');
  run('node', ['scripts/export_web.mjs', '--url', serverUrl, '--out', web], appDir);
  return web;
}

async function freePort() {
  const probe = http.createServer();
  await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** The real server, serving a web export under /app/. */
async function startServer(port, webDir) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_APP_DIR: webDir,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 150; attempt += 1) {
    try {
      if ((await fetch(`${url}/`)).ok) {
        return {
          url,
          stop: () =>
            new Promise((resolve) => {
              child.once('exit', () => {
                fs.rmSync(dataDir, { recursive: true, force: true });
                resolve();
              });
              child.kill('SIGTERM');
            }),
        };
      }
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  child.kill('SIGKILL');
  throw new Error(`the server did not start on ${url}`);
}

/** The scripts the page loads first, as built: plain and gzip -9 bytes. */
function firstLoadScripts(webDir) {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]+src="\/app\/([^"]+)"/g)].map((match) => match[1]);
  let plain = 0;
  let gzip = 0;
  for (const source of sources) {
    const bytes = fs.readFileSync(path.join(webDir, source));
    plain += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { plain, gzip };
}

// Records in the page the first frame in which the watched element has a size: one look per
// frame, so the watching itself costs the page next to nothing.
const watchScript = (selector) => {
  const look = () => {
    const element = document.querySelector(selector);
    if (element && element.getBoundingClientRect().height > 0) window.__shownAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

function chromiumPath() {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

/** One cold load on the phone profile: ms until the element is drawn, and JS bytes received. */
async function load(browser, url, selector) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latency,
    downloadThroughput: PHONE.throughput,
    uploadThroughput: PHONE.throughput,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu });
  const scripts = new Set();
  let received = 0;
  cdp.on('Network.responseReceived', ({ requestId, type }) => {
    if (type === 'Script') scripts.add(requestId);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    if (scripts.has(requestId)) received += encodedDataLength;
  });
  await page.addInitScript(watchScript, selector);
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await (
    await page.waitForFunction(() => window.__shownAt, null, { timeout: 120_000, polling: 100 })
  ).jsonValue();
  await context.close();
  return { shown, received };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

async function main() {
  fs.mkdirSync(outDir, { recursive: true });
  const appPort = await freePort();
  const appWeb = buildApp(`http://127.0.0.1:${appPort}`);
  const blankWeb = await buildBlank();
  const blankServer = await startServer(await freePort(), blankWeb);
  const appServer = await startServer(appPort, appWeb);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const subjects = [
    {
      what: 'Blank Expo app: its first text',
      server: blankServer,
      web: blankWeb,
      selector: '[data-testid="first-text"]',
    },
    {
      what: 'Velmora: the sign-in e-mail field',
      server: appServer,
      web: appWeb,
      selector: '[data-testid="sign-in-email"]',
    },
  ];
  const times = subjects.map(() => []);
  const received = subjects.map(() => 0);
  try {
    // In turns, so a busy moment of the machine falls on both alike.
    for (let round = 0; round < RUNS + 1; round += 1) {
      for (const [index, subject] of subjects.entries()) {
        const result = await load(browser, `${subject.server.url}/app/`, subject.selector);
        if (round === 0) continue; // warm-up: the server's and the system's caches
        times[index].push(result.shown);
        received[index] = result.received;
      }
    }
  } finally {
    await browser.close();
    await Promise.all([blankServer.stop(), appServer.stop()]);
  }
  const blankShown = median(times[0]);
  const lines = [
    `Phone profile: ${PHONE.cpu}× CPU slowdown, 10 Mbit/s, ${PHONE.latency} ms round trip; median of ${RUNS} cold loads each.`,
    '',
    '| What | First-load JS | gzip -9 | Received | Drawn after | × blank |',
    '| --- | --- | --- | --- | --- | --- |',
  ];
  subjects.forEach((subject, index) => {
    const js = firstLoadScripts(subject.web);
    const shown = median(times[index]);
    lines.push(
      `| ${subject.what} | ${kb(js.plain)} | ${kb(js.gzip)} | ${kb(received[index])} | ${shown.toFixed(0)} ms | ${(shown / blankShown).toFixed(2)} |`,
    );
  });
  const app = firstLoadScripts(appWeb);
  const ratio = median(times[1]) / blankShown;
  lines.push(
    '',
    `Aims: first-load JS ≤ ${kb(AIMS.js)} (${app.plain <= AIMS.js ? 'met' : 'missed'}), gzip ≤ ${kb(AIMS.gzip)} (${app.gzip <= AIMS.gzip ? 'met' : 'missed'}), e-mail field ≤ ${AIMS.ratio} × blank (${ratio <= AIMS.ratio ? 'met' : 'missed'}).`,
  );
  console.log(lines.join('\n'));
}

await main();
