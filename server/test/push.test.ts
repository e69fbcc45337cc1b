import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Kysely } from 'kysely';
import { connect } from '../src/db/connect.ts';
import type { Database } from '../src/db/database.ts';
import { RETRY_MS, ReminderDispatcher } from '../src/push/dispatcher.ts';
import {
  fcmMessage,
  fcmSender,
  fcmSenderFromFile,
  type MessagingClient,
} from '../src/push/fcm_sender.ts';
import { startPush } from '../src/push/start.ts';
import { SettingError, readSettings, type Settings } from '../src/settings.ts';
import { RecordingSender, TestClock, recordingLog } from './helpers/push.ts';
import {
  buildServer,
  insertTestUser,
  openTestDatabase,
  signUpAndIn,
  testDatabaseUrl,
  type TestDb,
  type TestServer,
} from './helpers/server.ts';

const onPostgres = testDatabaseUrl !== undefined;
const NOW = '2026-06-01T12:00:00.000Z'; // 15:00 in Moscow, 21:00 in Tokyo
/**
 * Six hours ahead of Moscow, so a case shows which zone was used: 20:00 is 11:00 UTC here and due
 * at NOW, but 17:00 UTC in Moscow and not yet due.
 */
const SERVER_ZONE = 'Asia/Tokyo';

interface ReminderFields {
  title?: string;
  zone?: string;
  dt: string;
  is_send?: number;
  is_close?: number;
}

let emails = 0;

/**
 * Gives the reminder an owner of its own whose push column holds the token, so clearing that token
 * leaves the other tests' reminders alone. The given fields are spread after the defaults and win
 * over them.
 */
async function addReminder(db: Kysely<Database>, push: string, fields: ReminderFields) {
  const userId = await insertTestUser(db, `push${++emails}@example.com`, push);
  const row = await db
    .insertInto('reminders')
    .values({
      user_id: userId,
      title: 'Call the supplier',
      body: 'Order more gel',
      zone: 'Europe/Moscow',
      is_send: 0,
      is_close: 0,
      ...fields,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { userId, id: row.id };
}

const isSent = async (db: Kysely<Database>, id: number) =>
  (
    await db
      .selectFrom('reminders')
      .select('is_send')
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
  ).is_send;

const pushOf = async (db: Kysely<Database>, userId: number) =>
  (await db.selectFrom('users').select('push').where('id', '=', userId).executeTakeFirstOrThrow())
    .push;

/**
 * Builds a separate dispatcher on each call, so tests that use two check that the outcome of a
 * pass is kept in the database and not just inside one instance.
 */
function dispatcher(db: Kysely<Database>, sender: RecordingSender, clock: TestClock) {
  return new ReminderDispatcher({
    db,
    sender,
    timeZone: SERVER_ZONE,
    log: recordingLog(),
    clock: clock.now,
  });
}

describe(`reminder push messages (${onPostgres ? 'PostgreSQL' : 'SQLite'})`, () => {
  let database: TestDb;
  beforeAll(async () => {
    database = await openTestDatabase();
  });
  afterAll(() => database.close());

  // Each row: the reminder, whether its owner has a device token, and whether it goes out now.
  const cases: [string, ReminderFields, boolean, boolean][] = [
    ['due in its own zone', { dt: '2026-06-01T15:00:00.000' }, true, true],
    ['a minute early in its own zone', { dt: '2026-06-01T15:01:00.000' }, true, false],
    ['due tomorrow', { dt: '2026-06-02T09:00:00.000' }, true, false],
    [
      'a zone that is no zone name is read in the server zone',
      { zone: 'Moscow/Europe', dt: '2026-06-01T20:00:00.000' },
      true,
      true,
    ],
    ['an empty zone is read in the server zone', { zone: '', dt: '2026-06-01 20:59' }, true, true],
    ['the same time in Moscow is not due', { dt: '2026-06-01T20:00:00.000' }, true, false],
    ['a time in UTC', { dt: '2026-06-01T11:59:00.000Z' }, true, true],
    ['a time with its own offset', { dt: '2026-06-01T12:30:00+01:00' }, true, true],
    ['closed', { dt: '2026-05-01T10:00:00.000', is_close: 1 }, true, false],
    ['already sent', { dt: '2026-05-01T10:00:00.000', is_send: 1 }, true, false],
    ['its owner has no device token', { dt: '2026-05-01T10:00:00.000' }, false, false],
  ];

  describe('one pass', () => {
    const sender = new RecordingSender();
    // Filled by beforeAll in the order of the cases, so rows[index] belongs to cases[index]. The
    // ids are not known yet when test.each builds its table, hence the lookup by index.
    const rows: { id: number; token: string }[] = [];

    beforeAll(async () => {
      for (const [index, [, fields, hasToken]] of cases.entries()) {
        const token = hasToken ? `device-${index}` : '';
        const { id } = await addReminder(database.db, token, { title: `case ${index}`, ...fields });
        rows.push({ id, token });
      }
      // The clock stands still over the three passes, so a repeated message would mean that a sent
      // reminder was not remembered. At NOW a reminder for 15:00 in Moscow is due to the
      // millisecond, while 15:01 is a minute off.
      const clock = new TestClock(Date.parse(NOW));
      const first = dispatcher(database.db, sender, clock);
      await first.runOnce();
      // A second pass, by another dispatcher too, sends nothing again.
      await first.runOnce();
      await dispatcher(database.db, sender, clock).runOnce();
    });

    test.each(cases.map((row, index) => [...row, index] as const))(
      '%s',
      async (_name, fields, _hasToken, goesOut, index) => {
        const { id, token } = rows[index]!;
        const received = sender.sent.filter((message) => message.title === `case ${index}`);
        expect(received).toEqual(
          goesOut ? [{ token, title: `case ${index}`, body: 'Order more gel' }] : [],
        );
        // The flag ends as 1 for what went out and for the row that began as 1. Closed, early and
        // tokenless reminders keep 0.
        expect(await isSent(database.db, id)).toBe(goesOut || fields.is_send === 1 ? 1 : 0);
      },
    );
  });

  test('a time moved while the message was on its way is reminded again at the new time', async () => {
    // In UTC the first time, 10:00 in Moscow, is 07:00 and long due; the new time, 15:30, is 12:30
    // and half an hour ahead. Advancing the clock by 31 minutes later brings it to 12:31, just
    // past the new time.
    const clock = new TestClock(Date.parse(NOW));
    const { id } = await addReminder(database.db, 'moving-device', {
      title: 'moved',
      dt: '2026-06-01T10:00:00.000',
    });
    const sender = new RecordingSender();
    // Bound before the method is replaced, so the wrapper can reach the original without calling
    // itself.
    const send = sender.send.bind(sender);
    sender.send = async (message) => {
      // The user edits the time while the push service is still answering.
      await database.db
        .updateTable('reminders')
        .set({ dt: '2026-06-01T15:30:00.000' })
        .where('id', '=', id)
        .execute();
      return send(message);
    };
    await dispatcher(database.db, sender, clock).runOnce();
    // The message for the old time did go out, yet the row must stay unsent. Marking it by id
    // alone would swallow the reminder for the new time.
    expect(await isSent(database.db, id)).toBe(0);

    sender.send = send;
    clock.advance(31 * 60_000);
    await dispatcher(database.db, sender, clock).runOnce();
    expect(await isSent(database.db, id)).toBe(1);
    expect(sender.sent.filter((message) => message.title === 'moved')).toHaveLength(2);
  });

  test('a token the push service no longer knows is cleared and the reminder waits', async () => {
    const sender = new RecordingSender();
    sender.answer('stale-device', 'unregistered');
    const clock = new TestClock(Date.parse(NOW));
    const { id, userId } = await addReminder(database.db, 'stale-device', {
      title: 'unregistered',
      dt: '2026-06-01T10:00:00.000',
    });
    await dispatcher(database.db, sender, clock).runOnce();
    // One answer has two effects: the dead token is removed from the user, and is_send stays 0 so
    // that the reminder is not lost with it.
    expect(await pushOf(database.db, userId)).toBe('');
    expect(await isSent(database.db, id)).toBe(0);

    // Signed in again on a device: the reminder goes to the new token.
    await database.db
      .updateTable('users')
      .set({ push: 'new-device' })
      .where('id', '=', userId)
      .execute();
    // The clock has not moved, so nothing stored with the reminder may make it wait once its owner
    // has a new token.
    await dispatcher(database.db, sender, clock).runOnce();
    expect(sender.sent.filter((message) => message.title === 'unregistered')).toEqual([
      { token: 'new-device', title: 'unregistered', body: 'Order more gel' },
    ]);
    expect(await isSent(database.db, id)).toBe(1);
  });

  test.each([
    [
      'the push service fails for now',
      (sender: RecordingSender) => sender.answer('flaky', 'retry'),
    ],
    [
      'sending throws',
      (sender: RecordingSender) => {
        const send = sender.send.bind(sender);
        // Makes one attempt fail and lets later ones through. The error comes before the call to
        // send, so the failed attempt is not recorded.
        let thrown = false;
        sender.send = async (message) => {
          if (message.token === 'flaky' && !thrown) {
            thrown = true;
            throw new Error('network down');
          }
          return send(message);
        };
      },
    ],
  ])('%s: tried again after a while, then sent once', async (_name, fail) => {
    const sender = new RecordingSender();
    fail(sender);
    const clock = new TestClock(Date.parse(NOW));
    const { id } = await addReminder(database.db, 'flaky', { dt: '2026-06-01T14:00:00.000' });
    const pass = dispatcher(database.db, sender, clock);

    await pass.runOnce();
    expect(await isSent(database.db, id)).toBe(0);
    // Still the moment of the failed pass. The failure covers one attempt, so trying again too
    // early would succeed and be recorded; the empty list below shows that the dispatcher waited.
    await pass.runOnce();
    const toFlaky = () => sender.sent.filter((message) => message.token === 'flaky');
    expect(toFlaky()).toHaveLength(0);

    // Exactly the waiting time, so the next try must be allowed at the limit itself. The pass
    // after it checks that a delivered reminder is not sent again.
    clock.advance(RETRY_MS);
    await pass.runOnce();
    await pass.runOnce();
    expect(toFlaky()).toHaveLength(1);
    expect(await isSent(database.db, id)).toBe(1);
  });

  test.skipIf(!onPostgres)(
    'two servers on one database deliver each due reminder exactly once',
    async () => {
      const other = await connect({ dataDir: os.tmpdir(), databaseUrl: database.databaseUrl });
      try {
        const ids: number[] = [];
        for (let i = 0; i < 30; i++) {
          const reminder = await addReminder(database.db, `race-${i % 3}`, {
            title: `race ${i}`,
            dt: '2026-06-01T09:00:00.000',
          });
          ids.push(reminder.id);
        }
        const clock = new TestClock(Date.parse(NOW));
        const senders = [new RecordingSender(3), new RecordingSender(3)];
        const servers = [
          dispatcher(database.db, senders[0]!, clock),
          dispatcher(other.db, senders[1]!, clock),
        ];
        // Both servers start a pass together, and the next round waits for both. Later rounds pick
        // up what is left and would also reveal a second delivery.
        for (let round = 0; round < 3; round++) {
          await Promise.all(servers.map((server) => server.runOnce()));
        }
        const titles = senders.flatMap((sender) => sender.sent.map((message) => message.title));
        // Which server sends what is open, so the titles are joined and sorted, both sides by text
        // (race 10 before race 2). One duplicate would give 31 titles, one lost reminder 29.
        // Nothing is filtered out, so a reminder with a token left due by an earlier test would
        // fail this.
        expect(titles.sort()).toEqual(ids.map((_, i) => `race ${i}`).sort());
        const sentFlags = await database.db
          .selectFrom('reminders')
          .select('is_send')
          .where('id', 'in', ids)
          .execute();
        expect(sentFlags.every((row) => row.is_send === 1)).toBe(true);
      } finally {
        await other.close();
      }
    },
  );

  test('without FCM credentials push is off: said once, nothing sent or marked', async () => {
    const log = recordingLog();
    const { id } = await addReminder(database.db, 'device-off', { dt: '2026-05-01T10:00:00' });
    const started = await startPush(
      {
        fcmCredentials: undefined,
        pushOutbox: false,
        pushIntervalMs: 10_000,
        timeZone: SERVER_ZONE,
        dataDir: os.tmpdir(),
      },
      database.db,
      log,
    );
    expect(started).toBeUndefined();
    expect(log.lines).toEqual([
      'push is off: FCM_CREDENTIALS is not set, so reminders are not sent',
    ]);
    expect(await isSent(database.db, id)).toBe(0);
  });
});

/** The messages in a server's push outbox, as the device will read them. */
async function outboxMessages(settings: Settings) {
  const dir = path.join(settings.dataDir, 'push_outbox');
  // A folder that cannot be listed, such as one not made yet, counts as an empty outbox.
  const names = await fs.readdir(dir).catch(() => [] as string[]);
  const files = await Promise.all(names.map((name) => fs.readFile(path.join(dir, name), 'utf8')));
  return files.map((text) => {
    const { token, notification } = JSON.parse(text);
    return { token, title: notification.title, body: notification.body };
  });
}

test.each([
  {
    name: 'through the push service',
    start: (sender: RecordingSender) =>
      buildServer({ TIME_ZONE: SERVER_ZONE }, { push: { sender, intervalMs: 20 } }),
    received: (server: TestServer, sender: RecordingSender) => Promise.resolve(sender.sent),
  },
  {
    name: 'into the push outbox when PUSH_OUTBOX is on',
    start: () => buildServer({ TIME_ZONE: SERVER_ZONE, PUSH_OUTBOX: '1', PUSH_INTERVAL_S: '1' }),
    received: (server: TestServer) => outboxMessages(server.settings),
  },
])(
  'the server sends a reminder the app saved $name; the app then reads it as sent',
  async ({ start, received }) => {
    const sender = new RecordingSender();
    const server = await start(sender);
    try {
      const user = await signUpAndIn(server);
      await user.request('PATCH', `/users/${user.id}`, { push: 'phone-token' });
      const saved = await user.request('POST', '/reminders', {
        title: 'Позвонить родителям',
        body: 'Узнать как дела?',
        zone: 'Europe/Moscow',
        dt: '2020-05-01T18:00:00.000',
        is_send: false,
        is_close: false,
      });
      expect(saved.statusCode).toBe(201);
      await expect
        .poll(async () => (await user.request('GET', '/reminders')).json()[0].is_send)
        .toBe(true);
      expect(await received(server, sender)).toEqual([
        { token: 'phone-token', title: 'Позвонить родителям', body: 'Узнать как дела?' },
      ]);
    } finally {
      await server.close();
    }
  },
);

test.each([
  [{ PUSH_OUTBOX: '1' }, { pushOutbox: true, pushIntervalMs: 10_000 }],
  [
    { PUSH_OUTBOX: '0', PUSH_INTERVAL_S: '60' },
    { pushOutbox: false, pushIntervalMs: 60_000 },
  ],
  [{}, { pushOutbox: false, pushIntervalMs: 10_000 }],
])('push settings %o', (env, expected) => {
  // The variable counts seconds and the setting milliseconds: '60' becomes 60_000, and leaving it
  // out gives 10_000. The match ignores the other settings.
  expect(readSettings(env)).toMatchObject(expected);
});

test.each([
  [{ PUSH_OUTBOX: 'yes' }, /^PUSH_OUTBOX: expected 1 \(on\) or 0 \(off\)/],
  [{ PUSH_OUTBOX: '1', FCM_CREDENTIALS: 'key.json' }, /^PUSH_OUTBOX: is for servers without/],
  [{ PUSH_INTERVAL_S: '0' }, /^PUSH_INTERVAL_S: expected a whole number from 1 to 3600/],
])('push settings %o stop the start', (env, message) => {
  expect(() => readSettings(env)).toThrow(SettingError);
  // Reads the settings a second time because toThrow checks one thing per call: first the class,
  // then the text, which must start with the name of the variable.
  expect(() => readSettings(env)).toThrow(message);
});

describe('the FCM sender', () => {
  const message = { token: 'device', title: 'Call the supplier', body: 'Order more gel' };

  test('sends a notification with the title and body on the app channel', async () => {
    const sent: unknown[] = [];
    const client: MessagingClient = {
      send: async (fcm) => {
        sent.push(fcm);
        return 'projects/p/messages/1';
      },
    };
    expect(await fcmSender(client).send(message)).toBe('sent');
    expect(sent).toEqual([
      expect.objectContaining({
        token: 'device',
        notification: { title: 'Call the supplier', body: 'Order more gel' },
        android: expect.objectContaining({
          notification: expect.objectContaining({ channelId: 'vl_channel_3' }),
        }),
      }),
    ]);
  });

  test('texts too long for FCM are shortened at a character, the whole message within its limit', () => {
    // Cyrillic letters take two bytes in UTF-8: the title has 100 times 19 bytes and the body 600
    // times 17, together 12,100. That is why the limit below is checked in bytes of JSON and not
    // in characters.
    const long = {
      token: 'device',
      title: 'Заголовок '.repeat(100),
      body: 'Описание '.repeat(600),
    };
    const { notification } = fcmMessage(long) as { notification: { title: string; body: string } };
    expect(Buffer.byteLength(JSON.stringify(fcmMessage(long)))).toBeLessThan(4096);
    expect(notification.title.endsWith('…')).toBe(true);
    // Without its closing ellipsis the text must be an exact beginning of the original, which a
    // cut through the middle of a letter's bytes would break.
    expect(long.title.startsWith(notification.title.slice(0, -1))).toBe(true);
    expect(long.body.startsWith(notification.body.slice(0, -1))).toBe(true);
    expect(fcmMessage(message).notification).toEqual({
      title: 'Call the supplier',
      body: 'Order more gel',
    });
  });

  test.each([
    ['messaging/registration-token-not-registered', 'unregistered'],
    ['messaging/invalid-registration-token', 'unregistered'],
    ['messaging/server-unavailable', 'thrown'],
    ['messaging/internal-error', 'thrown'],
  ])('the error %s: %s', async (code, expected) => {
    const client: MessagingClient = {
      send: async () => {
        throw Object.assign(new Error(code), { code });
      },
    };
    // A rejection becomes the text 'thrown', so both kinds of result fit one comparison. Token
    // errors are answered as 'unregistered', which makes the dispatcher clear the token; other
    // errors pass through, and it tries again later.
    const outcome = await fcmSender(client)
      .send(message)
      .catch(() => 'thrown');
    expect(outcome).toBe(expected);
  });

  describe('with a service-account key file', () => {
    let dir: string;
    beforeAll(async () => {
      dir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-fcm-'));
      const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
      const key = {
        type: 'service_account',
        project_id: 'velmora-test',
        client_email: 'push@velmora-test.iam.gserviceaccount.com',
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      };
      await fs.writeFile(path.join(dir, 'key.json'), JSON.stringify(key));
      const broken = { ...key, private_key: '-----BEGIN PRIVATE KEY-----\nnot a key\n' };
      await fs.writeFile(path.join(dir, 'broken.json'), JSON.stringify(broken));
      await fs.writeFile(path.join(dir, 'other.json'), JSON.stringify({ hello: 'world' }));
    });
    afterAll(() => fs.rm(dir, { recursive: true, force: true }));

    // Signing in itself happens at the first send, against Google's token service, which a
    // test cannot reach: what is checked is that firebase-admin takes the key it will sign with.
    test('the setting names the file; firebase-admin takes its key and refuses one that is none', async () => {
      const settings = readSettings({ FCM_CREDENTIALS: 'key.json' }, dir);
      expect(settings.fcmCredentials).toBe(path.join(dir, 'key.json'));
      const sender = await fcmSenderFromFile(settings.fcmCredentials!);
      expect(typeof sender.send).toBe('function');
      await sender.close?.();
      await expect(fcmSenderFromFile(path.join(dir, 'broken.json'))).rejects.toThrow(
        /Failed to parse private key/,
      );
    });

    test.each([
      ['missing.json', 'cannot read'],
      ['other.json', 'is not a service-account key file'],
    ])('FCM_CREDENTIALS=%s stops the start', (file, message) => {
      expect(() => readSettings({ FCM_CREDENTIALS: file }, dir)).toThrow(SettingError);
      expect(() => readSettings({ FCM_CREDENTIALS: file }, dir)).toThrow(
        new RegExp(`^FCM_CREDENTIALS: .*${message}`),
      );
    });
  });
});
