import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { build } from '../src/app.ts';
import { open } from '../src/db/connect.ts';
import { readSettings } from '../src/settings.ts';
import { JPEG, form } from './helpers/photo_form.ts';
import { signedInToken, startServerProcess, type ServerProcess } from './helpers/process.ts';
import { customerBody, dayOrderBody } from './helpers/records.ts';
import { createTestDatabase, testDatabaseUrl, type TestDatabase } from './helpers/server.ts';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The backup command as `npm run backup|restore` runs it, built; gives its exit code and output. */
function command(
  name: 'backup' | 'restore',
  folder: string,
  where: { dataDir: string; databaseUrl?: string | undefined },
) {
  return new Promise<{ code: number | null; output: string }>((resolve) => {
    const env = { ...process.env, DATA_DIR: where.dataDir, DATABASE_URL: where.databaseUrl ?? '' };
    const child = spawn('node', ['dist/backup.js', name, folder], { cwd: SERVER_DIR, env });
    let output = '';
    for (const stream of [child.stdout, child.stderr]) {
      stream.on('data', (chunk: Buffer) => (output += chunk.toString()));
    }
    child.once('exit', (code) => resolve({ code, output }));
  });
}

const tempDir = (prefix: string) => fs.mkdtemp(path.join(os.tmpdir(), prefix));

/** Where a restore goes: an empty folder, and on PostgreSQL an empty database. */
async function freshTarget(databases: TestDatabase[]) {
  const dataDir = await tempDir('velmora-restored-');
  if (!testDatabaseUrl) return { dataDir, databaseUrl: undefined };
  const database = await createTestDatabase();
  databases.push(database);
  return { dataDir, databaseUrl: database.url };
}

let server: ServerProcess;
let token: string;
const databases: TestDatabase[] = [];
const folders: string[] = [];

beforeAll(async () => {
  server = await startServerProcess();
  token = await signedInToken(server, 'backup@example.com');
});
afterAll(async () => {
  await server?.kill();
  for (const database of databases) await database.drop();
  for (const folder of folders) await fs.rm(folder, { recursive: true, force: true });
});

const send = (method: string, url: string, body: unknown) =>
  fetch(server.url + url, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Writers that go on until stopped, each noting the writes the server acknowledged. */
function writeLoad() {
  const customers: string[] = [];
  const photos: number[] = [];
  let stopped = false;
  const customerWriter = async (writer: number) => {
    for (let n = 0; !stopped; n++) {
      const name = `Клиентка ${writer}-${n}`;
      const response = await send('POST', '/customers', customerBody({ name }));
      if (response.status === 201) customers.push(name);
    }
  };
  const photoWriter = async () => {
    for (let n = 0; !stopped; n++) {
      const day = new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);
      const order = await send('POST', '/orders', dayOrderBody(day, 40));
      const { id } = (await order.json()) as { id: number };
      const { boundary, payload } = form(
        [
          ['user_id', '0'],
          ['order_id', String(id)],
        ],
        { filename: 'photo.jpg', bytes: JPEG() },
      );
      const response = await fetch(`${server.url}/order_photos`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
        body: payload,
      });
      if (response.status === 201) photos.push(id);
    }
  };
  // A writer ends at its first failed request: the server is killed under it.
  const running = Promise.allSettled([0, 1, 2].map(customerWriter).concat(photoWriter()));
  return {
    customers,
    photos,
    stop: () => {
      stopped = true;
      return running;
    },
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a backup taken under a write load', () => {
  let restored: { dataDir: string; databaseUrl: string | undefined };
  let before: { customers: string[]; photos: number[] };

  beforeAll(async () => {
    const load = writeLoad();
    await pause(700);
    // What the server acknowledged before the backup began.
    before = { customers: [...load.customers], photos: [...load.photos] };
    const folder = await tempDir('velmora-backup-');
    folders.push(folder);
    const taken = await command('backup', folder, server.settings);
    expect(taken.output).toMatch(/^backup: \d+ accounts, \d+ customers/);
    expect(taken.code).toBe(0);
    await pause(300);
    // The server dies with writes in flight.
    await server.kill();
    await load.stop();
    restored = await freshTarget(databases);
    folders.push(restored.dataDir);
    const put = await command('restore', folder, restored);
    expect(put.output).toMatch(/^restore: .* restored and checked/);
    expect(put.code).toBe(0);
  }, 120_000);

  test('holds every write acknowledged before it began, a file for every photo row, sound pages', async () => {
    expect(before.customers.length).toBeGreaterThan(10);
    expect(before.photos.length).toBeGreaterThan(2);
    const { db } = open(restored);
    try {
      const names = new Set(
        (await db.selectFrom('customers').select('name').execute()).map((row) => row.name),
      );
      expect(before.customers.filter((name) => !names.has(name))).toEqual([]);
      const photoRows = await db
        .selectFrom('order_photos')
        .select(['order_id', 'file_name'])
        .execute();
      const withPhotos = new Set(photoRows.map((row) => row.order_id));
      expect(before.photos.filter((id) => !withPhotos.has(id))).toEqual([]);
      for (const { file_name } of photoRows) {
        await expect(fs.access(path.join(restored.dataDir, 'photos', file_name))).resolves.toBe(
          undefined,
        );
      }
      if (!restored.databaseUrl) {
        const { rows } = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(db);
        expect(rows).toEqual([{ integrity_check: 'ok' }]);
      }
    } finally {
      await db.destroy();
    }
  });

  test('is served by a server started on it, to the same sign-in', async () => {
    const settings = readSettings({
      DATA_DIR: restored.dataDir,
      ...(restored.databaseUrl ? { DATABASE_URL: restored.databaseUrl } : {}),
    });
    const app = await build(settings, { logger: false });
    try {
      const response = await app.inject({
        method: 'GET',
        url: '/customers',
        headers: { authorization: `Bearer ${token}` },
      });
      expect(response.statusCode).toBe(200);
      const names = response.json<{ name: string }[]>().map((customer) => customer.name);
      expect(names).toEqual(expect.arrayContaining(before.customers));
    } finally {
      await app.close();
    }
  });
});

describe('a restore refuses', () => {
  let folder: string;

  beforeAll(async () => {
    const source = await startServerProcess();
    const sourceToken = await signedInToken(source, 'refused@example.com');
    const order = await fetch(`${source.url}/orders`, {
      method: 'POST',
      headers: { authorization: `Bearer ${sourceToken}`, 'content-type': 'application/json' },
      body: JSON.stringify(dayOrderBody('2030-01-01', 10)),
    });
    const { id } = (await order.json()) as { id: number };
    const { boundary, payload } = form(
      [
        ['user_id', '0'],
        ['order_id', String(id)],
      ],
      { filename: 'photo.jpg', bytes: JPEG() },
    );
    await fetch(`${source.url}/order_photos`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${sourceToken}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      body: payload,
    });
    folder = await tempDir('velmora-backup-');
    folders.push(folder);
    expect((await command('backup', folder, source.settings)).code).toBe(0);
    await source.close();
  }, 60_000);

  const cases: [string, (target: { dataDir: string }) => Promise<string>, RegExp][] = [
    [
      'a data folder that already holds photos',
      async ({ dataDir }) => {
        await fs.mkdir(path.join(dataDir, 'photos'));
        await fs.writeFile(path.join(dataDir, 'photos', 'old.jpg'), 'x');
        return folder;
      },
      /not empty/,
    ],
    [
      'a backup whose photo file was changed',
      async () => {
        const damaged = await tempDir('velmora-damaged-');
        folders.push(damaged);
        await fs.cp(folder, damaged, { recursive: true });
        const [photo] = await fs.readdir(path.join(damaged, 'photos'));
        await fs.appendFile(path.join(damaged, 'photos', photo!), 'x');
        return damaged;
      },
      /damaged: .* differs from the manifest/,
    ],
    [
      'a folder without a finished backup',
      async () => {
        const unfinished = await tempDir('velmora-unfinished-');
        folders.push(unfinished);
        await fs.cp(folder, unfinished, { recursive: true });
        await fs.rm(path.join(unfinished, 'manifest.json'));
        return unfinished;
      },
      /no finished backup/,
    ],
  ];

  test.each(cases)('%s, and writes nothing', async (_name, prepare, message) => {
    const target = await freshTarget(databases);
    folders.push(target.dataDir);
    const from = await prepare(target);
    const before = await fs.readdir(target.dataDir, { recursive: true });
    const result = await command('restore', from, target);
    expect(result.code).toBe(1);
    expect(result.output).toMatch(message);
    expect(await fs.readdir(target.dataDir, { recursive: true })).toEqual(before);
  });
});
