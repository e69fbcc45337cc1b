// Load benchmark of the server: requests per second and p99 latency of the app's hottest reads,
// side by side with a bare node:http server answering a constant JSON on the same machine.
//
//   node server_load.mjs                       SQLite in a temporary folder
//   BENCH_DATABASE_URL=postgres://… node …     the same on PostgreSQL (an empty database)
import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';

import { api, freePort, serverDir, signedInUser, startServer } from './running_server.mjs';

const DURATION = Number(process.env.BENCH_SECONDS || 10);
const CONNECTIONS = 50;
const WORKERS = 4;
const CUSTOMERS = 500;
const DAY = '2026-05-04';

async function seed(base, token) {
  const ids = [];
  for (let i = 0; i < CUSTOMERS; i++) {
    const customer = await api(base, 'POST', '/customers', {
      name: `Клиент ${i}`,
      address: `Новая улица, ${i}`,
      contact: `+7 (900) ${String(i).padStart(3, '0')}-00-00`,
      notes: 'Любит яркие цвета',
      gender: 2,
      quality: i % 3,
      discount: i % 20,
      contact_type_id: i % 9,
      uniq_hash: '',
    }, token);
    ids.push(customer.id);
  }
  // A busy day: twelve orders of an hour each.
  for (let slot = 32; slot < 80; slot += 4) {
    await api(base, 'POST', '/orders', {
      customer_id: String(ids[slot]),
      o_date: `${DAY}T10:00:00.000`,
      start: String(slot),
      end: String(slot + 4),
      how_long: '4',
      price: '2500.00',
      prepayment: '500.00',
      discount: '0',
      notes: 'Маникюр с покрытием',
      is_departure: false,
      address: '',
      is_confirmed: true,
      is_close: false,
    }, token);
  }
}

function load(url, token) {
  return autocannon({
    url,
    connections: CONNECTIONS,
    duration: DURATION,
    workers: WORKERS,
    // Phones' HTTP clients ask for gzip on every request and unpack it themselves.
    headers: { 'accept-encoding': 'gzip', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
}

// The bare server runs in a process of its own, like ours, so neither shares the load generator's thread.
const barePort = await freePort();
const bare = spawn(
  'node',
  [
    '-e',
    `require('node:http').createServer((q, s) => { s.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }); s.end('{"ok":true}'); }).listen(${barePort}, '127.0.0.1')`,
  ],
  { stdio: 'ignore' },
);
// The framework's own floor: Fastify answering a constant from one route, nothing else.
const fastifyPort = await freePort();
const bareFastify = spawn(
  'node',
  [
    '-e',
    `const app = require('fastify')(); app.get('/', async () => ({ ok: true })); app.listen({ port: ${fastifyPort}, host: '127.0.0.1' })`,
  ],
  { cwd: serverDir, stdio: 'ignore' },
);
const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-bench-'));
const port = await freePort();
const database = process.env.BENCH_DATABASE_URL;
const server = await startServer(dataDir, port, database ? { DATABASE_URL: database } : {});
const base = `http://127.0.0.1:${port}`;
try {
  const { token } = await signedInUser(base, dataDir);
  await seed(base, token);
  const cases = [
    ['bare node:http, constant JSON', `http://127.0.0.1:${barePort}/`, undefined],
    ['bare Fastify, constant JSON', `http://127.0.0.1:${fastifyPort}/`, undefined],
    ['GET /', `${base}/`, undefined],
    [`GET /orders?o_date= (12 orders)`, `${base}/orders?o_date=${DAY}`, token],
    [`GET /customers (${CUSTOMERS} customers)`, `${base}/customers`, token],
  ];
  const rows = [];
  for (const [name, url, auth] of cases) {
    const result = await load(url, auth);
    if (result.non2xx > 0 || result.errors > 0) throw new Error(`${name}: failed requests`);
    rows.push({ name, rps: result.requests.average, p99: result.latency.p99 });
  }
  const baseline = rows[0].rps;
  console.log(`\n${process.env.BENCH_DATABASE_URL ? 'PostgreSQL' : 'SQLite'}, ${CONNECTIONS} connections from ${WORKERS} load workers, ${DURATION} s each, ${os.cpus().length} cores\n`);
  console.log('| Request | req/s | p99 ms | of bare |');
  console.log('| --- | ---: | ---: | ---: |');
  for (const row of rows) {
    console.log(`| ${row.name} | ${Math.round(row.rps)} | ${row.p99} | ${Math.round((row.rps / baseline) * 100)} % |`);
  }
} finally {
  server.kill();
  bare.kill();
  bareFastify.kill();
  await fs.rm(dataDir, { recursive: true, force: true });
}
