/*
 * Sends a running server input it must refuse or pass over: a NUL character in text fields and in
 * e-mail addresses, and profile keys that a client cannot set. One server, one signed-in user and
 * one set of records are made once and shared by the tests. A separate connection to the same
 * database reads the rows directly, so the checks do not rest on the server's own answers. Sharing
 * works because a refused request must leave the user's rows as they were, and the profile changes
 * alter only the name.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { connect, type Db } from '../src/db/connect.ts';
import {
  createEveryRecord,
  eventBody,
  expenseBody,
  orderBody,
  reminderBody,
  rowsOfUser,
  type EveryRecord,
} from './helpers/every_record.ts';
import { customerBody } from './helpers/records.ts';
import {
  buildServer,
  signUpAndIn,
  testDatabaseUrl,
  type TestServer,
  type TestUser,
} from './helpers/server.ts';

let server: TestServer;
let database: Db;
let user: TestUser;
let records: EveryRecord;

beforeAll(async () => {
  server = await buildServer({ TIME_ZONE: 'UTC' });
  database = await connect(server.settings);
  user = await signUpAndIn(server);
  records = await createEveryRecord(user, 'Анна');
});
// The direct connection closes first, because closing the server also removes the storage that
// both of them use.
afterAll(async () => {
  await database.close();
  await server.close();
});

const NUL = 'Маша\u0000Иванова';

// PostgreSQL refuses the NUL character in text, which once failed these requests with a 500.
describe(`a NUL character in a text (${testDatabaseUrl ? 'PostgreSQL' : 'SQLite'})`, () => {
  /** A path with `{customer}`-style places for the ids of the user's records. */
  const resolve = (path: string) =>
    path.replace(/\{(\w+)\}/, (_all, key: string) =>
      String(key === 'user' ? user.id : records[key as keyof EveryRecord]),
    );
  // Each row holds a method, a path, a maker of an otherwise valid body and the fields to spoil in
  // turn. The bodies are functions because this table is built while the tests are collected,
  // before beforeAll has filled in the records.
  const cases: [string, string, () => Record<string, unknown>, string[]][] = [
    ['POST', '/customers', () => customerBody(), ['name', 'address', 'contact', 'notes']],
    ['PATCH', '/customers/{customer}', () => customerBody(), ['notes']],
    ['POST', '/customer_events', () => eventBody(records.customer), ['name']],
    ['PATCH', '/customer_events/{event}', () => eventBody(records.customer), ['name']],
    // Other slots than the user's order, so that the order itself would be fine.
    [
      'POST',
      '/orders',
      () => ({ ...orderBody(records.customer), start: '1', end: '2' }),
      ['notes', 'address'],
    ],
    ['PATCH', '/orders/{order}', () => orderBody(records.customer), ['address']],
    ['POST', '/expenses', () => expenseBody(), ['name']],
    ['PATCH', '/expenses/{expense}', () => expenseBody(), ['name']],
    ['POST', '/reminders', () => reminderBody(), ['title', 'body', 'zone']],
    ['PATCH', '/reminders/{reminder}', () => reminderBody(), ['title']],
    ['PATCH', '/users/{user}', () => ({ name: 'Анна', lang: 'ru' }), ['name', 'phone', 'push']],
  ];
  // One test per field, so a failure names the field: the first row alone makes four tests, and
  // the eleven rows make 19.
  test.each(
    cases.flatMap(([method, path, body, fields]) =>
      fields.map((field) => [method, path, field, body] as const),
    ),
  )(
    '%s %s with it in %s: 400 naming the field, nothing written',
    async (method, path, field, body) => {
      const before = await rowsOfUser(database.db, user.id);
      // The path gets its ids here, when the records exist. The spoiled field is spread last so
      // that it replaces the valid value of the same name, leaving it the only thing wrong with
      // the body.
      const response = await user.request(method, resolve(path), { ...body(), [field]: NUL });
      expect(response.statusCode).toBe(400);
      expect(response.json().error).toMatchObject({ code: 'invalid', field });
      expect(await rowsOfUser(database.db, user.id)).toEqual(before);
    },
  );

  test.each(['/users', '/auth/restore', '/auth/login'])(
    'POST %s with it in the e-mail address: 400 naming email',
    async (url) => {
      const response = await server.app.inject({
        method: 'POST',
        url,
        payload: { email: 'anna\u0000@example.com', password: '1234567890' },
      });
      expect(response.statusCode).toBe(400);
      expect(response.json().error).toMatchObject({ code: 'invalid', field: 'email' });
    },
  );
});

describe('keys a profile change does not have', () => {
  // Columns of the account that only the server writes.
  const account = async () =>
    database.db
      .selectFrom('users')
      .select(['id', 'email', 'password_hash', 'pending_password_hash', 'created_at'])
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();

  test.each([
    ['email', 'someone.else@example.com'],
    ['password_hash', 'scrypt$1$1$1$AAAA$AAAA'],
    ['pending_password_hash', 'x'],
    ['id', 999],
    ['created_at', '2000-01-01'],
    ['data_version', -1],
    ['token', 'made-up'],
    ['no_such_column', 1],
  ])('%s is ignored: 200 and the account keeps its own', async (key, value) => {
    // The name is left out of the compared columns because the request does change it. A valid
    // name next to the ignored key shows that the rest of the change is still applied.
    const before = await account();
    const response = await user.request('PATCH', `/users/${user.id}`, {
      name: `Анна ${key}`,
      [key]: value,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ id: user.id, name: `Анна ${key}`, token: user.token });
    expect(await account()).toEqual(before);
  });

  // Relies on running after the cases above: an e-mail or password hash taken from one of them
  // would make this login fail.
  test('the account still signs in with its own address and password', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/auth/login',
      payload: { email: user.email, password: user.password },
    });
    expect(response.statusCode).toBe(200);
  });
});
