// A customer's gallery of 30 photos from a 12-megapixel camera in the exported web app, in
// Debian's Chromium against the real server, on a phone's screen (390×844 at 2 device pixels a
// unit): the bytes moved from the tap on the gallery button until every tile of the first screen
// is drawn, and the time to the first tile beside the time to the gallery screen's title.
//
//   npm run photo-gallery       (ROUNDS=<n> for more openings, DPR=3 for a denser screen;
//                                CHROMIUM_PATH as in e2e/)
//
// The photos are uploaded through the API as the app does; the server makes their copies after
// each upload, and the bench waits for them as a gallery opened a minute later would. Each round
// opens the gallery in a fresh browser context (nothing cached). Bytes are what the network
// moved for the page (Chromium's encoded lengths, headers included).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { cameraPhoto } from './photo_picture.mjs';
import { api, freePort, rootDir, signedInUser, startServer } from './running_server.mjs';

const PHOTOS = 30;
const DISTINCT = 5;
const ROUNDS = Number(process.env.ROUNDS || 5);
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: Number(process.env.DPR || 2),
};
const AIMS = { bytes: 1.5 * 1024 * 1024, ratio: 1.5 };

function exportWebApp(url, out) {
  const script = path.join(rootDir, 'app', 'scripts', 'export_web.mjs');
  const result = spawnSync(process.execPath, [script, '--url', url, '--out', out], {
    cwd: path.join(rootDir, 'app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error('the web export failed');
}

async function upload(base, token, orderId, bytes) {
  const form = new FormData();
  form.append('order_id', String(orderId));
  form.append('photo', new Blob([bytes]), 'IMG.jpg');
  const response = await fetch(`${base}/order_photos`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  if (response.status !== 201) throw new Error(`upload: ${response.status}`);
}

/** One customer with 30 orders of a photo each; gives the customer's id. */
async function seedGallery(base, token) {
  const customer = await api(
    base,
    'POST',
    '/customers',
    {
      name: 'Вера Ким',
      address: '',
      contact: '+79000000000',
      notes: '',
      gender: 2,
      quality: 0,
      discount: 0,
      contact_type_id: 0,
      uniq_hash: '',
    },
    token,
  );
  const pictures = [];
  for (let at = 0; at < DISTINCT; at++) pictures.push(await cameraPhoto());
  const day = new Date().toISOString().slice(0, 10);
  for (let at = 0; at < PHOTOS; at++) {
    const order = await api(
      base,
      'POST',
      '/orders',
      {
        customer_id: String(customer.id),
        o_date: `${day}T00:00:00.000`,
        start: String(at * 3),
        end: String(at * 3 + 3),
        how_long: '3',
        price: '1500.00',
        prepayment: '0.00',
        discount: '0',
        notes: 'Маникюр',
        is_departure: false,
        address: '',
        is_confirmed: true,
        is_close: true,
      },
      token,
    );
    await upload(base, token, order.id, pictures[at % DISTINCT]);
  }
  return {
    id: customer.id,
    cameraBytes: pictures.reduce((sum, p) => sum + p.length, 0) / DISTINCT,
  };
}

/** Waits until the server has made the four WebP copies of every photo. */
async function copiesMade(photosDir) {
  for (;;) {
    const copies = (await fs.readdir(photosDir)).filter((name) => name.endsWith('.webp'));
    if (copies.length >= PHOTOS * 4) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

// Page side: marks, in animation frames, when the gallery's title and its tiles are drawn.
function watchGallery() {
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    return (
      element.offsetParent !== null &&
      box.bottom > 0 &&
      box.top < window.innerHeight &&
      box.height > 0
    );
  };
  const drawn = (tile) => {
    const img = tile.querySelector('img');
    return img !== null && img.complete && img.naturalWidth > 0;
  };
  const marks = { title: 0, firstTile: 0, firstScreen: 0 };
  window.__gallery = marks;
  const frame = () => {
    const now = performance.now() - window.__benchStart;
    const onGallery = location.pathname.startsWith('/app/gallery_customer');
    if (onGallery && !marks.title) {
      const title = [...document.querySelectorAll('[role="heading"]')].some(
        (heading) =>
          heading.textContent === 'Клиент' && visible(heading) && !heading.dataset.before,
      );
      if (title) marks.title = now;
    }
    const tiles = onGallery
      ? [...document.querySelectorAll('[data-testid="image-view-picture"]')].filter(visible)
      : [];
    if (!marks.firstTile && tiles.some(drawn)) marks.firstTile = now;
    if (!marks.firstScreen && tiles.length > 0 && tiles.every(drawn)) marks.firstScreen = now;
    if (!marks.firstScreen) requestAnimationFrame(frame);
  };
  document.addEventListener(
    'pointerdown',
    () => {
      window.__benchStart = performance.now();
      for (const heading of document.querySelectorAll('[role="heading"]'))
        heading.dataset.before = '1';
      requestAnimationFrame(frame);
    },
    { capture: true, once: true },
  );
}

async function openGallery(browser, base, user, customerId) {
  const context = await browser.newContext({ locale: 'ru-RU', ...PHONE });
  const page = await context.newPage();
  await page.goto(`${base}/app/`);
  await page.getByTestId('sign-in-email').fill(user.email);
  await page.getByTestId('sign-in-password').fill(user.password);
  await page.getByTestId('sign-in-submit').click();
  await page.getByRole('heading', { name: 'Главная', exact: true }).waitFor({ timeout: 30_000 });
  await page.goto(`${base}/app/customers/${customerId}`);
  await page.getByTestId('gallery-button').filter({ visible: true }).waitFor({ timeout: 30_000 });
  await page.evaluate(watchGallery);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  let counting = false;
  const photoWidths = new Set();
  cdp.on('Network.requestWillBeSent', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.startsWith('/photos/'))
      photoWidths.add(url.searchParams.get('w') ?? 'original');
  });
  cdp.on('Network.loadingFinished', ({ encodedDataLength }) => {
    if (counting) bytes += encodedDataLength;
  });
  counting = true;
  await page.getByTestId('gallery-button').filter({ visible: true }).click();
  const marks = await page
    .waitForFunction(() => window.__gallery?.firstScreen > 0 && window.__gallery, null, {
      polling: 100,
      timeout: 60_000,
    })
    .then((handle) => handle.jsonValue());
  counting = false;
  await context.close();
  return { ...marks, bytes, widths: [...photoWidths].join(', ') };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const work = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-bench-gallery-'));
  const webAppDir = path.join(work, 'web');
  exportWebApp(base, webAppDir);
  const dataDir = path.join(work, 'data');
  await fs.mkdir(dataDir);
  const server = await startServer(dataDir, port, {
    HOST: '127.0.0.1',
    PUBLIC_URL: base,
    WEB_APP_DIR: webAppDir,
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const user = await signedInUser(base, dataDir);
    const gallery = await seedGallery(base, user.token);
    await copiesMade(path.join(dataDir, 'photos'));
    const rounds = [];
    for (let round = 0; round < ROUNDS; round++) {
      rounds.push(await openGallery(browser, base, user, gallery.id));
    }
    const bytes = median(rounds.map((r) => r.bytes));
    const title = median(rounds.map((r) => r.title));
    const firstTile = median(rounds.map((r) => r.firstTile));
    const firstScreen = median(rounds.map((r) => r.firstScreen));
    const ratio = median(rounds.map((r) => r.firstTile / r.title));
    const met = (ok) => (ok ? 'met' : 'not met');
    console.log(
      `${PHOTOS} photos of ${Math.round(gallery.cameraBytes / 1024)} KB (4032×3024 JPEG), ` +
        `${ROUNDS} openings at 390×844 @${PHONE.deviceScaleFactor}x; widths asked for: ${rounds[0].widths}`,
    );
    console.log('| What | Median | Aim |');
    console.log('| --- | --- | --- |');
    console.log(`| the gallery screen's title drawn (anchor) | ${title.toFixed(0)} ms | |`);
    console.log(
      `| the first tile drawn | ${firstTile.toFixed(0)} ms (${ratio.toFixed(2)} × title) | ≤ 1.5 × title: ${met(ratio <= AIMS.ratio)} |`,
    );
    console.log(`| every tile of the first screen drawn | ${firstScreen.toFixed(0)} ms | |`);
    console.log(
      `| bytes moved until then | ${(bytes / 1024).toFixed(0)} KB | ≤ 1.5 MB: ${met(bytes <= AIMS.bytes)} |`,
    );
    console.log(
      `| the same 30 originals, for scale | ${((gallery.cameraBytes * PHOTOS) / 1024 / 1024).toFixed(1)} MB | |`,
    );
  } finally {
    await browser.close();
    server.kill();
    await fs.rm(work, { recursive: true, force: true });
  }
}

await main();
