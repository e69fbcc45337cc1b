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
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import {
  buildApp,
  buildBlank,
  chromiumPath,
  freePort,
  outDir,
  startServer,
} from './web_builds.mjs';

const RUNS = Number(process.env.RUNS || 5);
const PHONE = { latency: 40, throughput: (10 * 1024 * 1024) / 8, cpu: 4 };
const AIMS = { js: 1.2 * 1024 * 1024, gzip: 350 * 1024, ratio: 2.5 };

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
