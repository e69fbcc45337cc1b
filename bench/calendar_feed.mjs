// The calendar feed of large accounts read while another client asks GET /, in one run:
//
//   node calendar_feed.mjs                       SQLite in a temporary folder
//   BENCH_DATABASE_URL=postgres://… node …     the same on an empty PostgreSQL database
//   BENCH_ORDERS=20000 BENCH_FEEDS=10          orders per account, accounts (and parallel reads)
//
// The server runs as production does (`node dist/main.js`), with `loop_delay.mjs` loaded into it
// to measure the longest hold of its event loop (monitorEventLoopDelay). Every account is made
// through the API. Each row gives the slowest feed read, GET / as another client saw it while
// the reads ran (one request after another), the longest hold of the loop and how much the
// process grew, beside the same GET / and loop with no feed read at all.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { clearInterval, setInterval } from 'node:timers';
import { freePort, serverDir } from './running_server.mjs';

const DATABASE_URL = process.env.BENCH_DATABASE_URL;
const ORDERS = Number(process.env.BENCH_ORDERS || 20_000);
const FEEDS = Number(process.env.BENCH_FEEDS || 10);
const CUSTOMERS = 200;
const DAY_MS = 86_400_000;

const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

/** One request; its status, headers, body and time in ms with the whole body read. */
function request(base, method, url, { token, body, headers = {} } = {}) {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(base + url, {
      method,
      agent,
      headers: {
        'accept-encoding': 'gzip',
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
    });
    req.on('response', (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode,
          headers: response.headers,
          body: Buffer.concat(chunks),
          ms: performance.now() - started,
        }),
      );
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

async function api(base, method, url, body, token) {
  const answer = await request(base, method, url, {
    body,
    token,
    headers: { 'accept-encoding': '' },
  });
  if (answer.status >= 300) throw new Error(`${method} ${url}: ${answer.status} ${answer.body}`);
  return JSON.parse(answer.body.toString());
}

function startServer(dataDir, port) {
  const child = spawn('node', ['--import', path.resolve('loop_delay.mjs'), 'dist/main.js'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      TIME_ZONE: 'UTC',
      AUTH_RATE_LIMIT: '100000',
      ...(DATABASE_URL ? { DATABASE_URL } : {}),
    },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const ask = (message) =>
    new Promise((resolve) => {
      child.once('message', resolve);
      child.send(message);
    });
  return { child, ask };
}

async function waitUntilUp(base) {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await request(base, 'GET', '/')).status === 200) return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error('the server did not start');
}

const rssMb = async (pid) =>
  Number(/VmRSS:\s+(\d+)/.exec(await fs.readFile(`/proc/${pid}/status`, 'utf8'))[1]) / 1024;

async function signedIn(base, dataDir, email) {
  await api(base, 'POST', '/users', { email, password: '' });
  const outbox = path.join(dataDir, 'outbox');
  for (const file of (await fs.readdir(outbox)).sort().reverse()) {
    const mail = await fs.readFile(path.join(outbox, file), 'utf8');
    if (!mail.includes(`To: ${email}`)) continue;
    const password = /^(\d{10})\r?$/m.exec(mail)[1];
    return api(base, 'POST', '/auth/login', { email, password });
  }
  throw new Error(`no password mailed to ${email}`);
}

const dayText = (ms) => new Date(ms).toISOString().slice(0, 10);

/** The i-th order: spread over the feed's window of 456 days, one quarter hour each. */
function orderBody(i, customers) {
  const day = dayText(Date.now() + (-89 + (i % 453)) * DAY_MS);
  const slot = Math.floor(i / 453) % 96;
  return {
    customer_id: String(customers[i % customers.length]),
    o_date: `${day}T00:00:00.000`,
    start: String(slot),
    end: String(slot + 1),
    how_long: '1',
    price: '2500.00',
    prepayment: '0.00',
    discount: '0',
    notes: 'Маникюр с покрытием гель-лак, дизайн на двух ногтях',
    is_departure: false,
    address: i % 5 === 0 ? 'Новая улица, 23, кв. 7' : '',
    is_confirmed: i % 2 === 0,
    is_close: i % 7 === 0,
  };
}

/** Runs `task` over the items with at most `limit` at once. */
async function pool(items, limit, task) {
  let next = 0;
  await Promise.all(
    Array.from({ length: limit }, async () => {
      while (next < items.length) await task(items[next++]);
    }),
  );
}

/** An account of `ORDERS` orders with its customers and its feed, all through the API. */
async function account(base, dataDir, n) {
  const user = await signedIn(base, dataDir, `feed-bench-${n}-${Date.now()}@example.com`);
  const customers = [];
  for (let i = 0; i < CUSTOMERS; i++) {
    const body = {
      name: `Клиентка ${n}-${i}`,
      address: '',
      contact: '',
      notes: '',
      gender: 2,
      quality: 0,
      discount: 0,
      contact_type_id: 0,
      uniq_hash: '',
    };
    customers.push((await api(base, 'POST', '/customers', body, user.token)).id);
  }
  const ids = [];
  await pool(
    Array.from({ length: ORDERS }, (_, i) => i),
    8,
    async (i) => {
      const created = await api(base, 'POST', '/orders', orderBody(i, customers), user.token);
      if (i === 0) ids.push(created.id);
    },
  );
  const { url } = await api(
    base,
    'POST',
    '/calendar_feed',
    { zone: 'Europe/Berlin', lang: 'ru' },
    user.token,
  );
  return { user, customers, firstOrder: ids[0], feedPath: new URL(url).pathname };
}

/** Changes an order of the account, so that its feed is built anew at the next read. */
let flip = 0;
const touch = (base, acc) =>
  api(
    base,
    'PATCH',
    `/orders/${acc.firstOrder}`,
    { ...orderBody(0, acc.customers), notes: `Заметка ${flip++}` },
    acc.user.token,
  );

/**
 * Runs `reads` while another client asks GET / one request after another; gives the slowest
 * read, the slowest GET /, the longest hold of the server's loop and its growth in memory.
 */
async function measure(base, server, reads) {
  const before = await rssMb(server.child.pid);
  let peak = before;
  const sampler = setInterval(async () => {
    peak = Math.max(peak, await rssMb(server.child.pid).catch(() => peak));
  }, 50);
  await server.ask('reset');
  let running = true;
  const roots = [];
  const prober = (async () => {
    while (running) roots.push((await request(base, 'GET', '/')).ms);
  })();
  // At least a second, so that the loop is sampled however quick the reads.
  const [answers] = await Promise.all([
    reads(),
    new Promise((resolve) => setTimeout(resolve, 1000)),
  ]);
  running = false;
  await prober;
  const loop = await server.ask('read');
  clearInterval(sampler);
  peak = Math.max(peak, await rssMb(server.child.pid));
  for (const answer of answers) {
    if (answer.status !== 200 && answer.status !== 304)
      throw new Error(`feed read answered ${answer.status}`);
  }
  return {
    readMs: Math.max(...answers.map((answer) => answer.ms)),
    rootMaxMs: Math.max(...roots),
    roots: roots.length,
    loopMaxMs: loop.maxMs,
    grewMb: peak - before,
    bytes: answers[0].body.length,
  };
}

async function main() {
  const build = spawnSync('npm', ['run', 'build'], { cwd: serverDir, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the server did not build');
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-feed-bench-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = startServer(dataDir, port);
  const rows = [];
  try {
    await waitUntilUp(base);
    const made = performance.now();
    const accounts = [];
    for (let n = 0; n < FEEDS; n++) accounts.push(await account(base, dataDir, n));
    console.error(
      `${FEEDS} accounts of ${ORDERS} orders made through the API in ${((performance.now() - made) / 1000).toFixed(0)} s`,
    );
    const rested = await rssMb(server.child.pid);
    const [one] = accounts;
    const feed = (acc, headers) => request(base, 'GET', acc.feedPath, { headers });

    rows.push([
      'no feed read (anchor): GET / alone for 3 s',
      await measure(base, server, async () => {
        await new Promise((resolve) => setTimeout(resolve, 3000));
        return [{ status: 200, ms: 0, body: Buffer.alloc(0) }];
      }),
    ]);
    await touch(base, one);
    rows.push([
      `${FEEDS} reads at once of one feed, after a change (built once)`,
      await measure(base, server, () => Promise.all(accounts.map(() => feed(one)))),
    ]);
    rows.push([
      `${FEEDS} reads at once of the same feed, kept`,
      await measure(base, server, () => Promise.all(accounts.map(() => feed(one)))),
    ]);
    const { etag } = (await feed(one)).headers;
    rows.push([
      `${FEEDS} repeats at once with its ETag (304)`,
      await measure(base, server, () =>
        Promise.all(accounts.map(() => feed(one, { 'if-none-match': etag }))),
      ),
    ]);
    for (let round = 1; round <= 3; round++) {
      for (const acc of accounts) await touch(base, acc);
      rows.push([
        `${FEEDS} reads at once of ${FEEDS} different feeds, each after a change (round ${round})`,
        await measure(base, server, () => Promise.all(accounts.map((acc) => feed(acc)))),
      ]);
    }
    const { status, body } = await feed(one, { 'accept-encoding': '' });
    const events = body.toString().split('BEGIN:VEVENT').length - 1;
    if (status !== 200 || events !== ORDERS) throw new Error(`the feed holds ${events} events`);

    console.log(
      `\n${DATABASE_URL ? 'PostgreSQL' : 'SQLite'}, ${os.cpus().length} cores, Node ${process.version}; ${FEEDS} accounts of ${ORDERS} orders (feed of ${events} events, ${(body.length / 1e6).toFixed(1)} MB plain); RSS at rest after making them ${rested.toFixed(0)} MB\n`,
    );
    console.log(
      '| Reads | Slowest read | GET / slowest (answered) | Longest loop hold | Process grew |',
    );
    console.log('| --- | ---: | ---: | ---: | ---: |');
    for (const [name, r] of rows) {
      const read = name.startsWith('no feed') ? '' : `${r.readMs.toFixed(0)} ms`;
      console.log(
        `| ${name} | ${read} | ${r.rootMaxMs.toFixed(1)} ms (${r.roots}) | ${r.loopMaxMs.toFixed(1)} ms | ${r.grewMb.toFixed(0)} MB |`,
      );
    }
    console.log(
      '\nAims: each feed read within 5 s; GET / within 250 ms throughout; no hold of the loop over 50 ms; the process grows by less than 300 MB.',
    );
  } finally {
    server.child.kill();
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}

await main();
