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

// The fault is the process's own, whatever the database: the suite on SQLite covers it.
beforeAll(async () => {
  if (testDatabaseUrl) return;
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
test.skipIf(testDatabaseUrl)(
  "reads with ever new query strings and long padding keep the process's memory bounded",
  async () => {
    const idle = server.rss();
    const statuses = await pipelinedReads(
      server,
      token,
      (n) => `/reminders?n=${n}&pad=${PAD}`,
      READS,
    );
    expect(statuses).toEqual({ 200: READS });
    // The kept answers hold a few kilobytes here; the rest is the collector's slack.
    expect((server.rss() - idle) / MB).toBeLessThan(160);
    const after = await fetch(`${server.url}/reminders`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(await after.json()).toHaveLength(1);
  },
  120_000,
);
