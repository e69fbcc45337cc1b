// Her public booking page's first load on a phone-like profile, beside a static page of the same
// bytes served by the same server, in the same run:
//
//   npm run booking-page            (RUNS=9 for more loads of each; CHROMIUM_PATH as in e2e/)
//
// The server serves her page at /b/<slug> (made for each request) and the static copy from its
// web app folder (WEB_APP_DIR, the server started again to route it); both link the same
// stylesheet. Debian's Chromium loads each in a
// fresh context with the cache off, 4× CPU slowdown, 10 Mbit/s both ways and 40 ms round trips,
// and times from the navigation to the heading drawn (the first text). The bytes on the wire are those of the page's document.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { api, freePort, signedInUser, startServer } from './running_server.mjs';

const RUNS = Number(process.env.RUNS || 7);
const PHONE = { latency: 40, throughput: (10 * 1024 * 1024) / 8, cpu: 4 };
const AIMS = { bytes: 30 * 1024, ratio: 1.0 };

/** One cold load: ms until the heading is drawn and the document's bytes on the wire. */
async function load(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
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
  let documentId;
  let bytes = 0;
  cdp.on('Network.responseReceived', ({ requestId, type }) => {
    if (type === 'Document') documentId = requestId;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    if (requestId === documentId) bytes = encodedDataLength;
  });
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator('h1').waitFor({ state: 'visible', timeout: 60_000 });
  const paint = Date.now() - started;
  await context.close();
  return { paint, bytes };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-bench-booking-'));
  const webDir = path.join(dataDir, 'web');
  await fs.mkdir(webDir);
  await fs.writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  let server = await startServer(dataDir, port, { WEB_APP_DIR: webDir });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const { token } = await signedInUser(base, dataDir);
    // A page as she would fill it: a title, a text and eight services.
    for (let i = 1; i <= 8; i += 1) {
      await api(
        base,
        'POST',
        '/services',
        { name: `Услуга ${i}`, slots: 4 + i, price: '1500.00', pause: 1 },
        token,
      );
    }
    const page = await api(
      base,
      'PATCH',
      '/booking',
      { enabled: true, title: 'Анна · ногти', text: 'Маникюр, педикюр и дизайн в центре города.' },
      token,
    );
    const herUrl = `${base}/b/${page.slug}`;
    const html = await (await fetch(herUrl, { headers: { 'accept-language': 'ru' } })).text();
    await fs.writeFile(path.join(webDir, 'static.html'), html);
    // The web app's files are routed as the server starts: it starts again to serve the copy.
    await new Promise((resolve) => {
      server.once('exit', resolve);
      server.kill();
    });
    server = await startServer(dataDir, port, { WEB_APP_DIR: webDir });
    const staticUrl = `${base}/app/static.html`;
    const runs = { her: [], static: [] };
    let bytes = 0;
    for (let run = 0; run < RUNS; run += 1) {
      // Taken in turns, so a busy moment of the machine falls on both alike.
      const her = await load(browser, herUrl);
      runs.her.push(her.paint);
      bytes = her.bytes;
      runs.static.push((await load(browser, staticUrl)).paint);
    }
    const [her, still] = [median(runs.her), median(runs.static)];
    const ratio = her / still;
    console.log(
      `first page on the wire: ${(bytes / 1024).toFixed(1)} KB (aim ≤ 30 KB): ${bytes <= AIMS.bytes ? 'met' : 'NOT met'}`,
    );
    console.log(
      `first text, median of ${RUNS}: her page ${her.toFixed(0)} ms, static copy ${still.toFixed(0)} ms`,
    );
    console.log(
      `ratio ${ratio.toFixed(2)} (aim ≤ ${AIMS.ratio.toFixed(1)}): ${ratio <= AIMS.ratio ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
    server.kill();
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}

await main();
