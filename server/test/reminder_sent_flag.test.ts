/*
 * Checks that the server alone decides a reminder's is_send flag: what a client sends in a create
 * or an edit is ignored, and moving dt clears a flag that was set. The first group sets the flag
 * straight in the database over a second connection, since no request can do so, and then reads
 * the outcome over HTTP. The last test runs a server with push switched on and counts real
 * dispatches through a recording sender.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { connect, type Db } from '../src/db/connect.ts';
import { reminderBody } from './helpers/every_record.ts';
import { RecordingSender } from './helpers/push.ts';
import { buildServer, signUpAndIn, type TestServer, type TestUser } from './helpers/server.ts';

const DT = '2030-05-01T18:00:00.000';

describe("the sent flag is the server's", () => {
  let server: TestServer;
  let database: Db;
  let user: TestUser;
  beforeAll(async () => {
    server = await buildServer();
    database = await connect(server.settings);
    user = await signUpAndIn(server);
  });
  afterAll(async () => {
    await database.close();
    await server.close();
  });

  /** What the push sender does once it delivered the reminder. */
  const markSent = (id: number) =>
    database.db.updateTable('reminders').set({ is_send: 1 }).where('id', '=', id).execute();

  test.each([true, false])('a new reminder sent with is_send %s is stored unsent', async (sent) => {
    const response = await user.request('POST', '/reminders', {
      ...reminderBody('Новое', DT),
      is_send: sent,
    });
    expect(response.statusCode).toBe(201);
    expect(response.json().is_send).toBe(false);
  });

  // Each row gives the stored flag, the change laid over the edit body, and the flag expected
  // afterwards. The outcome turns on dt and never on the is_send in the change.
  test.each([
    ['sent; an edit from an old copy', true, { is_send: false }, true],
    ['sent; an edit that says sent', true, { is_send: true }, true],
    ['sent; an edit without the flag', true, { is_send: undefined }, true],
    ['sent; closed', true, { is_send: false, is_close: true }, true],
    ['sent; the time moved', true, { dt: '2030-05-02T18:00:00.000', is_send: true }, false],
    [
      'sent; the time moved and closed',
      true,
      { dt: '2030-05-02T18:00:00.000', is_close: true },
      false,
    ],
    ['unsent; an edit that says sent', false, { is_send: true }, false],
    ['unsent; the time moved', false, { dt: '2030-05-02T18:00:00.000', is_send: true }, false],
  ])('%s: is_send becomes %s', async (_name, stored, change, expected) => {
    const { id } = (await user.request('POST', '/reminders', reminderBody('Старое', DT))).json();
    // A new reminder starts unsent whatever the client says, so the sent rows need this direct
    // write before the edit.
    if (stored) await markSent(id);
    // The round trip through JSON drops keys set to undefined, so the row without the flag sends a
    // body that has no is_send at all.
    const body = JSON.parse(JSON.stringify({ ...reminderBody('Правка', DT), ...change }));
    const changed = await user.request('PATCH', `/reminders/${id}`, body);
    expect(changed.statusCode).toBe(200);
    expect(changed.json()).toMatchObject({ title: 'Правка', is_send: expected });
    // Read again, so that the stored flag is checked and not just the answer to the edit.
    expect((await user.request('GET', `/reminders/${id}`)).json().is_send).toBe(expected);
  });
});

test('an edit from a copy read before the push does not push it again; a new time does', async () => {
  const sender = new RecordingSender();
  const server = await buildServer({ TIME_ZONE: 'UTC' }, { push: { sender, intervalMs: 20 } });
  try {
    const user = await signUpAndIn(server);
    await user.request('PATCH', `/users/${user.id}`, { push: 'phone-token' });
    // The time is long past, so the reminder is due as soon as it is stored.
    const copy = reminderBody('Позвонить поставщику', '2020-05-01T18:00:00.000');
    const { id } = (await user.request('POST', '/reminders', copy)).json();
    const sentFlag = async () => (await user.request('GET', `/reminders/${id}`)).json().is_send;
    // The edit below counts as coming from an old copy only once the flag has been stored.
    await expect.poll(sentFlag).toBe(true);

    await user.request('PATCH', `/reminders/${id}`, { ...copy, body: 'Ещё и про лак' });
    // Long enough for several passes of the dispatcher.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Two hundred milliseconds cover about ten intervals of 20 ms, so a flag cleared by the edit
    // would have led to a second push by now.
    expect(sender.sent).toHaveLength(1);

    // The new time is in the past as well, so the cleared flag leads to a push at once.
    await user.request('PATCH', `/reminders/${id}`, { ...copy, dt: '2020-05-02T18:00:00.000' });
    await expect.poll(() => sender.sent.length).toBe(2);
    // The flag is polled apart from the count, because it is stored after the delivery.
    await expect.poll(sentFlag).toBe(true);
  } finally {
    await server.close();
  }
});
