import { afterAll, beforeAll, expect, test } from 'vitest';
import { reminderBody } from './helpers/every_record.ts';
import {
  pipelinedReads,
  signedInToken,
  startServerProcess,
  type ServerProcess,
} from './helpers/process.ts';
import { testDatabaseUrl } from './helpers/server.ts';

let server: ServerProcess;
let token: string;

beforeAll(async () => {
  server = await startServerProcess();
  token = await signedInToken(server, 'hostile@example.com');
  await fetch(`${server.url}/reminders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(reminderBody()),
  });
});
afterAll(() => server?.close());

const READS = 100_000;
const PAD = 'x'.repeat(14_000);
const MB = 1024 * 1024;

// Answers were once kept by their whole address, and reads like these ran the heap out.
test(`reads with ever new query strings and long padding keep the process's memory bounded (${testDatabaseUrl ? 'PostgreSQL' : 'SQLite'})`, async () => {
  const statuses = await pipelinedReads(
    server,
    token,
    (n) => `/reminders?n=${n}&pad=${PAD}`,
    READS,
  );
  expect(statuses).toEqual({ 200: READS });
  expect(server.rss() / MB).toBeLessThan(256);
  const after = await fetch(`${server.url}/reminders`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(await after.json()).toHaveLength(1);
}, 120_000);
