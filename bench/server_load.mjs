// Load and speed benchmark of the server, each figure measured beside its anchor in the same run:
// the signed-in reads beside a bare node:http server, taken in pairs in alternating order; the
// mixed load beside the same users' reads without writes; the first read after a change beside
// the same SQL run straight through the driver; reads of large accounts beside small ones; the
// process's memory beside a bare Fastify process.
//
//   node server_load.mjs                       SQLite in a temporary folder
//   BENCH_DATABASE_URL=postgres://… node …     the same on PostgreSQL (an empty database)
//   BENCH_SECONDS=10 BENCH_PAIRS=2             seconds per load run, pairs per row
//   BENCH_SAMPLES=200                          reads per run of the rows timed one read at a time
//   BENCH_ROWS=memory,kept,mixed,workers,after,loop,large,flood   only these groups of rows
//   BENCH_PROFILE=<folder>                     the server's CPU profile written there at its end
import { fork, spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.join(benchDir, '..', 'server');
const require = createRequire(path.join(serverDir, 'package.json'));
const DATABASE_URL = process.env.BENCH_DATABASE_URL;
const DURATION = Number(process.env.BENCH_SECONDS || 10);
const PAIRS = Number(process.env.BENCH_PAIRS || 2);
const CONNECTIONS = 50;
const WORKERS = 4;
const MIXED_USERS = 50;
const LATENCY_SAMPLES = Number(process.env.BENCH_SAMPLES || 200);
const DAY = '2026-05-04';
const ROWS = new Set(
  (process.env.BENCH_ROWS || 'memory,kept,mixed,workers,after,loop,large,flood')
    .split(',')
    .filter(Boolean),
);
const BIG_CUSTOMERS = 10_000;

// ---------------------------------------------------------------------------------------------
// Processes

function listen(server) {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve(server.address().port)),
  );
}

async function freePort() {
  const probe = http.createServer();
  const port = await listen(probe);
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

const children = [];

/** Starts `node <args>` on a free port (given to `spawnOf`); resolves once it answers GET /. */
async function startProcess(spawnOf) {
  const port = await freePort();
  const { args, cwd, env } = spawnOf(port);
  const child = spawn('node', args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
  children.push(child);
  for (let i = 0; i < 150; i++) {
    try {
      await fetch(`http://127.0.0.1:${port}/`);
      return { url: `http://127.0.0.1:${port}`, pid: child.pid };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`node ${args.join(' ')} did not start`);
}

/**
 * Starts the server as production does, with the event loop's delays watched (`loop_delay.mjs`);
 * `loopDelay()` gives the longest since the last call.
 */
async function startWatchedServer(env) {
  const port = await freePort();
  const child = fork('dist/main.js', [], {
    cwd: serverDir,
    env: { ...env, PORT: String(port) },
    execArgv: ['--import', path.join(benchDir, 'loop_delay.mjs')],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  children.push(child);
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    try {
      await fetch(`${url}/`);
      break;
    } catch (error) {
      if (i === 150) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  const ask = async (message) => {
    child.send(message);
    return (await once(child, 'message'))[0];
  };
  const loopDelay = async () => {
    const figures = await ask('read');
    await ask('reset');
    return figures;
  };
  return { url, loopDelay };
}

const rss = (pid) =>
  fs
    .readFile(`/proc/${pid}/status`, 'utf8')
    .then((s) => Number(/VmRSS:\s+(\d+)/.exec(s)[1]) / 1024);

/**
 * The resident memory at rest: after the 20 s or so V8 takes to give back what a start or a load
 * left, and once it has not moved for three seconds.
 */
async function restingRss(pid) {
  await new Promise((resolve) => setTimeout(resolve, 20_000));
  let last = await rss(pid);
  for (let still = 0, i = 0; still < 3 && i < 30; i++) {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const now = await rss(pid);
    still = Math.abs(now - last) < 0.5 ? still + 1 : 0;
    last = now;
  }
  return last;
}

// ---------------------------------------------------------------------------------------------
// Requests

const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

/** One request; gives its status, its time in ms with the whole body read, and the body. */
function request(base, method, url, { token, body, gzip = true } = {}) {
  const started = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    const req = http.request(base + url, {
      method,
      agent,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(gzip ? { 'accept-encoding': 'gzip' } : {}),
      },
    });
    req.on('response', (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode,
          ms: Number(process.hrtime.bigint() - started) / 1e6,
          body: Buffer.concat(chunks),
          encoding: response.headers['content-encoding'],
        }),
      );
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

async function api(base, method, url, body, token) {
  const response = await request(base, method, url, { token, body, gzip: false });
  if (response.status >= 300)
    throw new Error(`${method} ${url}: ${response.status} ${response.body}`);
  return JSON.parse(response.body.toString());
}

async function signedIn(base, dataDir, email) {
  await api(base, 'POST', '/users', { email, password: '' });
  const outbox = path.join(dataDir, 'outbox');
  for (const file of (await fs.readdir(outbox)).sort().reverse()) {
    const mail = await fs.readFile(path.join(outbox, file), 'utf8');
    if (!mail.includes(`To: ${email}`)) continue;
    const password = /^(\d{10})\r?$/m.exec(mail)[1];
    const user = await api(base, 'POST', '/auth/login', { email, password });
    return { id: user.id, token: user.token };
  }
  throw new Error(`no password mailed to ${email}`);
}

/** Runs the tasks with at most `limit` at once. */
async function inBatches(items, limit, task) {
  const results = [];
  for (let i = 0; i < items.length; i += limit) {
    results.push(...(await Promise.all(items.slice(i, i + limit).map(task))));
  }
  return results;
}

const customerBody = (i) => ({
  name: `Клиентка ${i}`,
  address: `Новая улица, ${i}`,
  contact: `+7 (900) ${String(i).padStart(3, '0')}-00-00`,
  notes: 'Любит яркие цвета',
  gender: 2,
  quality: i % 3,
  discount: i % 20,
  contact_type_id: i % 9,
  uniq_hash: '',
});

const orderBody = (customerId, day, slot, notes = 'Маникюр с покрытием') => ({
  customer_id: String(customerId),
  o_date: `${day}T10:00:00.000`,
  start: String(slot),
  end: String(slot + 4),
  how_long: '4',
  price: '2500.00',
  prepayment: '500.00',
  discount: '0',
  notes,
  is_departure: false,
  address: '',
  is_confirmed: true,
  is_close: false,
});

// ---------------------------------------------------------------------------------------------
// Seeding straight through the driver, for the accounts too large to fill through the API. The
// database's own triggers keep the data versions and the day and month totals as the API would.

function driver(dataDir) {
  if (DATABASE_URL) {
    const pg = require('pg');
    const pool = new pg.Pool({ connectionString: DATABASE_URL, max: 4 });
    return {
      async insert(table, rows) {
        const columns = Object.keys(rows[0]);
        for (let i = 0; i < rows.length; i += 1000) {
          const chunk = rows.slice(i, i + 1000);
          const values = chunk.map(
            (_, r) => `(${columns.map((_, c) => `$${r * columns.length + c + 1}`).join(', ')})`,
          );
          await pool.query(
            `insert into "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) values ${values.join(', ')}`,
            chunk.flatMap((row) => columns.map((c) => row[c])),
          );
        }
      },
      async ids(table, userId) {
        const { rows } = await pool.query(
          `select id from "${table}" where user_id = $1 order by id`,
          [userId],
        );
        return rows.map((row) => row.id);
      },
      close: () => pool.end(),
    };
  }
  const SQLite = require('better-sqlite3');
  const db = new SQLite(path.join(dataDir, 'velmora.sqlite'));
  db.pragma('busy_timeout = 10000');
  return {
    async insert(table, rows) {
      const columns = Object.keys(rows[0]);
      const statement = db.prepare(
        `insert into "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) values (${columns.map(() => '?').join(', ')})`,
      );
      db.transaction(() => rows.forEach((row) => statement.run(columns.map((c) => row[c]))))();
    },
    async ids(table, userId) {
      return db
        .prepare(`select id from "${table}" where user_id = ? order by id`)
        .pluck()
        .all(userId);
    },
    close: async () => db.close(),
  };
}

const customerRow = (userId, i) => ({
  user_id: userId,
  ...customerBody(i),
  uniq_hash: crypto.randomBytes(16).toString('hex'),
});

// Fields near their limits: 10,000 of these make a list of some 60 MB.
const LONG_NOTES = 'Любит яркие цвета, French manicure, no acrylic. '.repeat(90).slice(0, 4500);
const longCustomerRow = (userId, i) => ({
  ...customerRow(userId, i),
  address: `Новая улица, ${i}, `.repeat(60).slice(0, 1000),
  notes: LONG_NOTES,
});

const orderRow = (userId, customerId, day, start) => ({
  user_id: userId,
  customer_id: customerId,
  o_date: `${day}T10:00:00.000`,
  o_day: day,
  start,
  end: start + 1,
  how_long: 1,
  price: 250_000,
  prepayment: 50_000 + (start % 7) * 100,
  discount: 0,
  notes: 'Маникюр',
  is_departure: 0,
  address: '',
  is_confirmed: 1,
  is_close: 0,
});

const dayAfter = (day, n) => {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + n);
  return date.toISOString().slice(0, 10);
};

/** An account of 500 customers and a day of 12 orders, and `events` customer events. */
async function accountWithEvents(db, userId, events) {
  await db.insert(
    'customers',
    Array.from({ length: 500 }, (_, i) => customerRow(userId, i)),
  );
  const customers = await db.ids('customers', userId);
  await db.insert(
    'orders',
    customers.slice(0, 12).map((c, i) => orderRow(userId, c, DAY, 32 + i * 4)),
  );
  // The day's customers have two events each in both accounts; the rest go to the others.
  const rows = [];
  for (let i = 0; i < events; i++) {
    const customer = i < 24 ? customers[i % 12] : customers[12 + (i % 488)];
    rows.push({
      user_id: userId,
      customer_id: customer,
      name: 'День рождения',
      ce_date: `${dayAfter(DAY, i % 700)}T00:00:00.000`,
      ce_day: dayAfter(DAY, i % 700),
    });
  }
  await db.insert('customer_events', rows);
}

/**
 * A user of the mixed load with a customer change: 500 customers with two events each and a
 * day of 12 orders today; the customer she changes is her first.
 */
async function customerUser(db, account, today) {
  await db.insert(
    'customers',
    Array.from({ length: 500 }, (_, i) => customerRow(account.id, i)),
  );
  const customers = await db.ids('customers', account.id);
  await db.insert(
    'orders',
    customers.slice(0, 12).map((c, i) => orderRow(account.id, c, today, 32 + i * 4)),
  );
  await db.insert(
    'customer_events',
    customers.flatMap((customer, i) =>
      [i * 2, i * 2 + 1].map((n) => ({
        user_id: account.id,
        customer_id: customer,
        name: 'День рождения',
        ce_date: `${dayAfter(today, (n % 730) - 365)}T00:00:00.000`,
        ce_day: dayAfter(today, (n % 730) - 365),
      })),
    ),
  );
  return { token: account.token, customer: { id: customers[0], body: customerBody(0) } };
}

/** An account with `orders` orders spread over the same 1,100 days, so both have as many days. */
async function accountWithOrders(db, userId, orders) {
  const rows = Array.from({ length: orders }, (_, i) =>
    orderRow(userId, null, dayAfter('2023-01-01', i % 1100), Math.floor(i / 1100)),
  );
  await db.insert('orders', rows);
}

// ---------------------------------------------------------------------------------------------
// Measuring

function load(url, { token, headers = {} } = {}) {
  return autocannon({
    url,
    connections: CONNECTIONS,
    duration: DURATION,
    workers: WORKERS,
    // Phones' HTTP clients ask for gzip on every request and unpack it themselves.
    headers: {
      'accept-encoding': 'gzip',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
  });
}

function checked(name, result) {
  if (result.errors > 0 || result.non2xx > 0) {
    throw new Error(`${name}: ${result.errors} errors, ${result.non2xx} answers not 2xx`);
  }
  return result;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return sorted.length % 2 ? sorted[Math.floor(middle)] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const mean = (values) => values.reduce((sum, value) => sum + value, 0) / values.length;

/**
 * Runs `anchor` and `ours` in pairs, the one first in odd pairs and the other in even ones, so
 * that neither gains from going first; gives both means and the median of the pairs' ratios.
 */
async function pairs(anchor, ours) {
  const runs = [];
  for (let pair = 0; pair < PAIRS; pair++) {
    if (pair % 2 === 0) {
      const a = await anchor();
      runs.push({ anchor: a, ours: await ours() });
    } else {
      const o = await ours();
      runs.push({ ours: o, anchor: await anchor() });
    }
  }
  return {
    anchor: mean(runs.map((run) => run.anchor.value)),
    ours: mean(runs.map((run) => run.ours.value)),
    ratio: median(runs.map((run) => run.ours.value / run.anchor.value)),
    anchorP99: mean(runs.map((run) => run.anchor.p99 ?? 0)),
    oursP99: mean(runs.map((run) => run.ours.p99 ?? 0)),
  };
}

const throughput = (name, url, options) => async () => {
  const result = checked(name, await load(url, options));
  return { value: result.requests.average, p99: result.latency.p99 };
};

/** Runs load processes at once, each with part of the users; sums what they did per second. */
async function userLoads(url, users, series, floodConnections = 0, processes = WORKERS) {
  const perWorker = Math.ceil(users.length / processes);
  const work = floodConnections
    ? [{ url, duration: DURATION, users: [], series, flood: floodConnections }]
    : Array.from({ length: processes }, (_, w) => ({
        url,
        duration: DURATION,
        users: users.slice(w * perWorker, (w + 1) * perWorker),
        series,
        flood: 0,
      })).filter((part) => part.users.length > 0);
  const results = await Promise.all(
    work.map(
      (part) =>
        new Promise((resolve, reject) => {
          const child = fork(path.join(benchDir, 'user_load.mjs'), { stdio: 'inherit' });
          child.once('message', resolve);
          child.once('error', reject);
          child.send(part);
        }),
    ),
  );
  const connections = results.flat();
  if (!floodConnections && connections.some((c) => c.errors > 0 || c.non2xx > 0)) {
    throw new Error(
      `user load: failed requests ${JSON.stringify(connections.map((c) => c.statusCodes))}`,
    );
  }
  return {
    value: connections.reduce((sum, c) => sum + c.requests, 0) / DURATION,
    p99: median(connections.map((c) => c.p99)),
  };
}

/** The median time of a read, each taken right after a change that makes the server rebuild it. */
async function latency(read, change) {
  const times = [];
  for (let i = 0; i < LATENCY_SAMPLES; i++) {
    if (change) await change(i);
    const response = await read();
    if (response.status !== 200) throw new Error(`read answered ${response.status}`);
    times.push(response.ms);
  }
  return { value: median(times.slice(5)) };
}

// ---------------------------------------------------------------------------------------------
// The run

const patchOrderBody = (customerId, day, start, notes) => ({
  ...orderBody(customerId ?? 0, day, start, notes),
  end: String(start + 1),
  how_long: '1',
});

async function main() {
  const build = spawnSync('npm', ['run', 'build'], { cwd: serverDir, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the server did not build');
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-bench-'));
  const results = [];
  const report = (name, unit, figures, aim) => {
    results.push({ name, unit, ...figures, aim });
    console.error(`${name}: ${JSON.stringify(figures)}`);
  };
  const db = driver(dataDir);
  try {
    const bare = await startProcess((port) => ({
      args: [
        '-e',
        `require('node:http').createServer((q, s) => { s.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }); s.end('{"ok":true}'); }).listen(${port}, '127.0.0.1')`,
      ],
    }));
    // The framework's own floor: Fastify answering a constant from one route, nothing else.
    const bareFastify = await startProcess((port) => ({
      args: [
        '-e',
        `const app = require('fastify')(); app.get('/', async () => ({ ok: true })); app.listen({ port: ${port}, host: '127.0.0.1' })`,
      ],
      cwd: serverDir,
    }));
    const serverEnv = {
      ...process.env,
      DATA_DIR: dataDir,
      AUTH_RATE_LIMIT: '100000',
      // The flood comes from many clients, told apart by the address a proxy in front gives.
      TRUST_PROXY: 'loopback',
      ...(DATABASE_URL ? { DATABASE_URL } : {}),
    };
    const ours = await startProcess((port) => ({
      args: [
        ...(process.env.BENCH_PROFILE
          ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`]
          : []),
        'dist/main.js',
      ],
      cwd: serverDir,
      env: { ...serverEnv, PORT: String(port) },
    }));
    if (ROWS.has('memory')) {
      const [idleOurs, idleFastify] = await Promise.all([
        restingRss(ours.pid),
        restingRss(bareFastify.pid),
      ]);
      report(
        'RSS at rest',
        'MB',
        { ours: idleOurs, anchor: idleFastify, ratio: idleOurs / idleFastify },
        '≤ 1.5 × bare Fastify',
      );
    }

    // Accounts: the list and the day through the API, the large ones through the driver.
    const stamp = Date.now();
    const names = ['list', 'events100', 'events10000', 'orders1000', 'orders100000', 'big'];
    const mixedNames = Array.from({ length: MIXED_USERS }, (_, i) => `mixed${i}`);
    const customerNames = Array.from({ length: MIXED_USERS }, (_, i) => `customers${i}`);
    const accounts = Object.fromEntries(
      await inBatches([...names, ...mixedNames, ...customerNames], 8, async (name) => [
        name,
        await signedIn(ours.url, dataDir, `bench-${name}-${stamp}@example.com`),
      ]),
    );
    const list = accounts.list;
    const listCustomers = await inBatches(
      Array.from({ length: 500 }, (_, i) => i),
      10,
      async (i) => (await api(ours.url, 'POST', '/customers', customerBody(i), list.token)).id,
    );
    for (let i = 0; i < 12; i++) {
      await api(
        ours.url,
        'POST',
        '/orders',
        orderBody(listCustomers[i], DAY, 32 + i * 4),
        list.token,
      );
    }
    const today = new Date().toISOString().slice(0, 10);
    const mixedUsers = await inBatches(mixedNames, 10, async (name) => {
      const { token } = accounts[name];
      const customers = [];
      for (let i = 0; i < 20; i++)
        customers.push((await api(ours.url, 'POST', '/customers', customerBody(i), token)).id);
      let order;
      for (let i = 0; i < 12; i++) {
        const body = orderBody(customers[i], today, 32 + i * 4);
        const created = await api(ours.url, 'POST', '/orders', body, token);
        order ??= { id: created.id, body };
      }
      for (let i = 0; i < 10; i++) {
        await api(
          ours.url,
          'POST',
          '/customer_events',
          {
            id: 0,
            customer_id: customers[i],
            name: 'День рождения',
            ce_date: `${dayAfter(today, i * 30)}T00:00:00.000`,
          },
          token,
        );
      }
      for (let i = 0; i < 5; i++) {
        await api(
          ours.url,
          'POST',
          '/expenses',
          { name: 'Гель-лак', amount: '300.00', e_date: `${dayAfter(today, -i)}T12:00:00.000` },
          token,
        );
      }
      for (let i = 0; i < 3; i++) {
        await api(
          ours.url,
          'POST',
          '/reminders',
          {
            title: 'Заказать',
            body: 'Лак',
            zone: '',
            dt: `${dayAfter(today, i + 1)}T18:00:00.000`,
            is_send: false,
            is_close: false,
          },
          token,
        );
      }
      return { token, order };
    });
    const customerUsers = [];
    for (const name of customerNames)
      customerUsers.push(await customerUser(db, accounts[name], today));
    await db.insert(
      'customers',
      Array.from({ length: BIG_CUSTOMERS }, (_, i) => longCustomerRow(accounts.big.id, i)),
    );
    await accountWithEvents(db, accounts.events100.id, 100);
    await accountWithEvents(db, accounts.events10000.id, 10_000);
    await accountWithOrders(db, accounts.orders1000.id, 1_000);
    await accountWithOrders(db, accounts.orders100000.id, 100_000);
    const driverServer = await startProcess((port) => ({
      args: [
        path.join(benchDir, 'driver_server.mjs'),
        String(port),
        DATABASE_URL ?? path.join(dataDir, 'velmora.sqlite'),
      ],
    }));

    // Reads served from the kept answers, beside the bare server.
    const bareRun = throughput('bare node:http', `${bare.url}/`);
    for (const [name, run] of !ROWS.has('kept')
      ? []
      : [
          ['bare Fastify, constant JSON', throughput('bare Fastify', `${bareFastify.url}/`)],
          ['`GET /`', throughput('GET /', `${ours.url}/`)],
          [
            '`GET /orders?o_date=`, 12 orders, kept',
            throughput('orders', `${ours.url}/orders?o_date=${DAY}`, { token: list.token }),
          ],
          [
            '`GET /customers`, 500 customers, kept',
            throughput('customers', `${ours.url}/customers`, { token: list.token }),
          ],
        ]) {
      report(name, 'req/s', await pairs(bareRun, run), name.includes('kept') ? '' : '');
    }

    // The mixed load: 50 users each reading what the app reads, with or without a change of an
    // order after every ten reads.
    const reads = [
      `/orders?o_date=${today}`,
      '/orders/counts',
      '/reminders',
      '/home',
      '/customer_events',
      '/customers',
      `/orders?o_date=${today}`,
      '/orders/counts',
      '/finance',
      '/expenses?offset=30',
    ].map((p) => ({ method: 'GET', path: p }));
    if (ROWS.has('mixed')) {
      const mixed = await pairs(
        () => userLoads(ours.url, mixedUsers, reads),
        () =>
          userLoads(ours.url, mixedUsers, [...reads, { method: 'PATCH', path: '/orders/{order}' }]),
      );
      report(
        'mixed load, 50 users, one order change per ten reads (anchor: the same reads, all kept)',
        'req/s',
        mixed,
        '≥ 60 %',
      );
    }
    if (ROWS.has('memory')) {
      const [afterOurs, afterFastify] = await Promise.all([
        restingRss(ours.pid),
        restingRss(bareFastify.pid),
      ]);
      report(
        'RSS after the mixed load',
        'MB',
        { ours: afterOurs, anchor: afterFastify, ratio: afterOurs / afterFastify },
        '≤ 2.5 × bare Fastify',
      );
    }
    // The same reads, all kept, from four server processes on one port beside one process.
    if (ROWS.has('workers')) {
      const four = await startProcess((port) => ({
        args: ['dist/main.js'],
        cwd: serverDir,
        env: { ...serverEnv, PORT: String(port), WORKERS: '4' },
      }));
      // Four processes need more load than one: more load processes of their own.
      const LOAD_PROCESSES = 8;
      const readsOf = (url) => userLoads(url, mixedUsers, reads, 0, LOAD_PROCESSES);
      await readsOf(four.url);
      report(
        'mixed load, 50 users, the reads all kept, `WORKERS=4` (anchor: one process)',
        'req/s',
        await pairs(
          () => readsOf(ours.url),
          () => readsOf(four.url),
        ),
        '≥ 300 %',
      );
    }
    // The same with users of 500 customers with two events each, changing one of them.
    if (ROWS.has('mixed')) {
      const mixed = await pairs(
        () => userLoads(ours.url, customerUsers, reads),
        () =>
          userLoads(ours.url, customerUsers, [
            ...reads,
            { method: 'PATCH', path: '/customers/{customer}' },
          ]),
      );
      report(
        'mixed load, 50 users of 500 customers, one customer change per ten reads (anchor: the same reads, all kept)',
        'req/s',
        mixed,
        '≥ 40 %',
      );
    }

    // The first read after a change, beside the same SQL run straight through the driver.
    let flip = 0;
    const changeCustomer = () =>
      api(
        ours.url,
        'PATCH',
        `/customers/${listCustomers[0]}`,
        { ...customerBody(0), notes: `Заметка ${flip++}` },
        list.token,
      );
    if (ROWS.has('after'))
      report(
        '`GET /customers`, 500 customers, first read after a change of one (anchor: its SQL through the driver)',
        'ms',
        await pairs(
          () =>
            latency(
              () => request(driverServer.url, 'GET', '/customers', { token: list.token }),
              changeCustomer,
            ),
          () =>
            latency(
              () => request(ours.url, 'GET', '/customers', { token: list.token }),
              changeCustomer,
            ),
        ),
        '≤ 1 ms',
      );

    // The longest the event loop is held while a list of 10,000 customers with long fields is
    // read, four reads at a time, beside the same server answering `GET /` one at a time.
    if (ROWS.has('loop')) {
      const watched = await startWatchedServer(serverEnv);
      const readBig = () =>
        request(watched.url, 'GET', '/customers', { token: accounts.big.token }).then((r) => {
          if (r.status !== 200) throw new Error(`the big list answered ${r.status}`);
          return r.ms;
        });
      const rounds = async (read, n) => {
        await watched.loopDelay();
        const times = [];
        for (let i = 0; i < n; i++)
          times.push(...(await Promise.all([read(), read(), read(), read()])));
        return { value: (await watched.loopDelay()).maxMs, readMs: median(times) };
      };
      await readBig();
      const big = await rounds(readBig, 3);
      const small = await rounds(() => request(watched.url, 'GET', '/').then((r) => r.ms), 200);
      report(
        `longest hold of the event loop, four reads at a time of ${BIG_CUSTOMERS.toLocaleString('en')} customers with long fields (anchor: \`GET /\`); a read takes ${big.readMs.toFixed(0)} ms`,
        'ms',
        { ours: big.value, anchor: small.value, ratio: big.value / small.value },
        '≤ 50 ms',
      );
    }

    // Large accounts beside small ones, each read right after a change of an order.
    const changeOrder = async (account, day, start) => {
      const [orderId] = await db.ids('orders', account.id);
      return () =>
        api(
          ours.url,
          'PATCH',
          `/orders/${orderId}`,
          // Its money moves too, so that the totals' answers are built again as well.
          {
            ...patchOrderBody(null, day, start, `Заметка ${flip}`),
            prepayment: `${500 + (flip++ % 2)}.00`,
          },
          account.token,
        );
    };
    const [events100, events10000] = [accounts.events100, accounts.events10000];
    if (ROWS.has('large'))
      report(
        "`GET /orders?o_date=`, the day's orders at 10,000 events (anchor: at 100)",
        'ms',
        await pairs(
          async () =>
            latency(
              () => request(ours.url, 'GET', `/orders?o_date=${DAY}`, { token: events100.token }),
              await changeOrder(events100, DAY, 32),
            ),
          async () =>
            latency(
              () => request(ours.url, 'GET', `/orders?o_date=${DAY}`, { token: events10000.token }),
              await changeOrder(events10000, DAY, 32),
            ),
        ),
        'the same',
      );
    const [orders1000, orders100000] = [accounts.orders1000, accounts.orders100000];
    for (const url of ROWS.has('large') ? ['/orders/counts', '/finance'] : []) {
      report(
        `\`GET ${url}\` at 100,000 orders (anchor: at 1,000)`,
        'ms',
        await pairs(
          async () =>
            latency(
              () => request(ours.url, 'GET', url, { token: orders1000.token }),
              await changeOrder(orders1000, '2023-01-01', 0),
            ),
          async () =>
            latency(
              () => request(ours.url, 'GET', url, { token: orders100000.token }),
              await changeOrder(orders100000, '2023-01-01', 0),
            ),
        ),
        '≤ 1.5 ×',
      );
    }

    // A signed-in read while sign-in attempts with wrong passwords pour in from many clients.
    const dayRead = throughput('orders', `${ours.url}/orders?o_date=${DAY}`, { token: list.token });
    if (ROWS.has('flood'))
      report(
        '`GET /orders?o_date=` under a flood of sign-in attempts (anchor: without)',
        'req/s',
        await pairs(dayRead, async () => {
          const flood = userLoads(ours.url, [], [], 20);
          const measured = await dayRead();
          await flood;
          return measured;
        }),
        '',
      );

    printTable(results);
  } finally {
    for (const child of children) child.kill();
    await db.close();
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}

function printTable(results) {
  const figure = (value, unit) =>
    unit === 'ms' ? value.toFixed(2) : Math.round(value).toLocaleString('en').replace(/,/g, ' ');
  console.log(
    `\n${DATABASE_URL ? 'PostgreSQL' : 'SQLite'}, ${os.cpus().length} cores, Node ${process.version}; load runs of ${DURATION} s, ${CONNECTIONS} connections from ${WORKERS} workers, ${PAIRS} pairs per row\n`,
  );
  console.log('| Row | Unit | Ours | p99 ms | Anchor | p99 ms | Ours ÷ anchor | Aim |');
  console.log('| --- | --- | ---: | ---: | ---: | ---: | ---: | --- |');
  for (const r of results) {
    const p99 = (value) => (r.unit === 'req/s' && value ? String(Math.round(value)) : '');
    console.log(
      `| ${r.name} | ${r.unit} | ${figure(r.ours, r.unit)} | ${p99(r.oursP99)} | ${figure(r.anchor, r.unit)} | ${p99(r.anchorP99)} | ${r.unit === 'req/s' ? `${Math.round(r.ratio * 100)} %` : `${r.ratio.toFixed(2)} ×`} | ${r.aim} |`,
    );
  }
}

await main();
