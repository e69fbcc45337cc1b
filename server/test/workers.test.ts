/*
 * Starts one server with three worker processes and checks over HTTP that clients see them as a
 * single server. The cases cover a shared sign-in limit, one booking per slot, concurrent writes
 * that all finish, and recovery after a worker is killed. The setup hook fills `server` and
 * `token`, which the helpers read, so requests and process lookups work only after it has run. The
 * tests share that server and the records they add to it.
 */
import fs from 'node:fs';
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { signedInToken, startServerProcess, type ServerProcess } from './helpers/process.ts';
import { customerBody, dayOrderBody } from './helpers/records.ts';

/**
 * WORKERS server processes on one port: the cluster's connections go to its workers in turn,
 * so requests sent on connections of their own reach every worker.
 */
let server: ServerProcess;
let token: string;

/**
 * Linux only: `/proc` lists the process ids of the children as text. With no children the split
 * gives one empty string, which `filter(Boolean)` drops; otherwise it would become pid 0 and count
 * as a worker.
 */
const workerPids = () =>
  fs
    .readFileSync(`/proc/${server.pid}/task/${server.pid}/children`, 'utf8')
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map(Number);

/**
 * Polls every 50 ms for about 20 seconds and wants exactly `count` children, so a surplus also
 * keeps it waiting. Pids in `except` are left out of the count.
 */
async function untilWorkers(count: number, except: number[] = []): Promise<number[]> {
  for (let waited = 0; waited < 20_000; waited += 50) {
    const pids = workerPids().filter((pid) => !except.includes(pid));
    if (pids.length === count) {
      // Each answers once it listens: the cluster then hands it connections.
      await new Promise((resolve) => setTimeout(resolve, 300));
      return pids;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`not ${count} workers`);
}

/** One request on a connection of its own; gives the status and body (0 when the connection broke). */
function send(method: string, path: string, body?: unknown, auth = token) {
  // The promise never rejects: a broken connection resolves with status 0, so one failure cannot
  // cut short a `Promise.all` over many requests.
  return new Promise<{ status: number; body: string }>((resolve) => {
    const request = http.request(`${server.url}${path}`, {
      method,
      agent: false,
      headers: {
        'content-type': 'application/json',
        ...(auth ? { authorization: `Bearer ${auth}` } : {}),
      },
    });
    request.on('response', (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      response.on('error', () => resolve({ status: 0, body: '' }));
    });
    request.on('error', () => resolve({ status: 0, body: '' }));
    // Destroying a silent request raises an error on it or on its response, and that settles the
    // promise with status 0.
    request.setTimeout(3_000, () => request.destroy());
    request.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

beforeAll(async () => {
  server = await startServerProcess({ WORKERS: '3', AUTH_RATE_LIMIT: '4' });
  await untilWorkers(3);
  token = await signedInToken(server, 'workers@example.com');
}, 60_000);
// `server` stays undefined when startup fails, hence the optional call.
afterAll(() => server?.close());

/**
 * The server counts attempts in the clock's fixed minutes: a run of them starts early in one, so
 * that no turn of the minute opens a new window halfway.
 */
async function earlyInAMinute(): Promise<void> {
  const left = 60_000 - (Date.now() % 60_000);
  // At second 53, 7,000 ms are left, so it sleeps 7,050 ms and wakes just inside the next minute.
  // At second 20 it returns at once.
  if (left < 10_000) await new Promise((resolve) => setTimeout(resolve, left + 50));
}

describe('three processes on one port', () => {
  test('count sign-in attempts together: the limit is the limit of one', async () => {
    await earlyInAMinute();
    const statuses = [];
    // Sent one after another, so the order of answers is fixed. Twelve attempts dealt to three
    // workers make four each: with a separate count per worker, none would pass the limit of 4 and
    // no 429 would appear.
    for (let i = 0; i < 12; i++) {
      const attempt = await send('POST', '/auth/login', {
        email: 'stranger@example.com',
        password: 'wrong',
      });
      statuses.push(attempt.status);
    }
    expect(statuses.filter((status) => status !== 429)).toEqual([401, 401, 401, 401]);
    expect(statuses.slice(4)).toEqual(Array(8).fill(429));
  });

  test('book a slot once however many processes are asked for it at once', async () => {
    const day = new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10);
    const same = await Promise.all(
      Array.from({ length: 12 }, () => send('POST', '/orders', dayOrderBody(day, 40))),
    );
    // Any of the twelve may win, so the statuses are sorted before comparing.
    expect(same.map((answer) => answer.status).sort()).toEqual([201, ...Array(11).fill(409)]);
    // Distinct slots all go in: no write fails because another process wrote meanwhile.
    const next = new Date(Date.now() + 4 * 86_400_000).toISOString().slice(0, 10);
    const distinct = await Promise.all(
      Array.from({ length: 24 }, (_, i) => send('POST', '/orders', dayOrderBody(next, i * 2))),
    );
    expect(distinct.map((answer) => answer.status)).toEqual(Array(24).fill(201));
  });

  test('finish every change that reads before it writes while the others write', async () => {
    const customer = JSON.parse((await send('POST', '/customers', customerBody())).body);
    const event = {
      id: 0,
      customer_id: customer.id,
      name: 'День рождения',
      ce_date: '2030-05-01T00:00:00.000',
    };
    // Odd indexes add an event to the same customer and even ones create customers, 30 of each,
    // all in flight together.
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        i % 2
          ? send('POST', '/customer_events', event)
          : send('POST', '/customers', customerBody({ name: `Параллельная ${i}` })),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array(60).fill(201));
  });

  test('lose no acknowledged write when a worker is killed, and start another in its place', async () => {
    const acknowledged: string[] = [];
    let stopped = false;
    const writer = async (n: number) => {
      for (let i = 0; !stopped; i++) {
        const name = `Клиентка ${n}-${i}`;
        const answer = await send('POST', '/customers', customerBody({ name }));
        // Only a 201 counts as a promise to keep; a request cut off by the kill gives status 0 and
        // is not recorded.
        if (answer.status === 201) acknowledged.push(name);
      }
    };
    const writers = Promise.all([0, 1, 2, 3, 4, 5].map(writer));
    await new Promise((resolve) => setTimeout(resolve, 400));
    const [victim, ...others] = workerPids();
    // SIGKILL cannot be caught, so the worker gets no chance to finish or flush anything while the
    // six writers are still sending.
    process.kill(victim!, 'SIGKILL');
    await new Promise((resolve) => setTimeout(resolve, 400));
    stopped = true;
    // Lets requests in flight finish, so `acknowledged` is complete before it is compared with the
    // list.
    await writers;
    const pids = await untilWorkers(3);
    expect(pids).not.toContain(victim);
    expect(pids).toEqual(expect.arrayContaining(others));
    const list = await send('GET', '/customers');
    const names = new Set(JSON.parse(list.body).map((c: { name: string }) => c.name));
    // Without enough recorded writes, the check for missing names would pass while proving
    // nothing.
    expect(acknowledged.length).toBeGreaterThan(20);
    expect(acknowledged.filter((name) => !names.has(name))).toEqual([]);
  });
});
