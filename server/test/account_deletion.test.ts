/*
 * Deletes one account through the API and checks what is left in the database and behind its old
 * credentials. The setup fills two accounts alike, takes a snapshot of the rows of both and then
 * deletes one; the tests compare the stored answer and the current state with those snapshots.
 * Rows are read over a second connection, opened with the server's own settings. The last test
 * puts a new account at the freed address, so a test added after it no longer finds the address
 * unused.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { connect, type Db } from '../src/db/connect.ts';
import { createEveryRecord, rowsOfUser, uploadPhotos } from './helpers/every_record.ts';
import {
  buildServer,
  restorePassword,
  signUpAndIn,
  testDatabaseUrl,
  type TestServer,
  type TestUser,
} from './helpers/server.ts';

/**
 * The setup assigns all of these once and the tests only read them.
 */
let server: TestServer;
let database: Db;
let leaving: TestUser;
let staying: TestUser;
/** A second session of the leaving user, on another device. */
let otherToken: string;
let restoredPassword: string;
let leavingRowsBefore: Record<string, unknown[]>;
let stayingRowsBefore: Record<string, unknown[]>;
let stayingCustomersBefore: unknown;
let deletion: LightMyRequestResponse;

const signIn = (email: string, password: string) =>
  server.app.inject({ method: 'POST', url: '/auth/login', payload: { email, password } });

const withToken = (token: string) =>
  server.app.inject({
    method: 'GET',
    url: '/profile',
    headers: { authorization: `Bearer ${token}` },
  });

beforeAll(async () => {
  server = await buildServer({ TIME_ZONE: 'UTC' });
  database = await connect(server.settings);
  [leaving, staying] = await Promise.all([signUpAndIn(server), signUpAndIn(server)]);
  // Both accounts get the same kinds of records, so a deletion that reaches too far shows up in
  // the rows of the other user.
  for (const user of [leaving, staying]) {
    await uploadPhotos(server, user, await createEveryRecord(user, user.email));
    await user.request('PATCH', `/users/${user.id}`, { name: 'Имя', push: `device-${user.id}` });
  }
  otherToken = (await signIn(leaving.email, leaving.password)).json().token;
  // A restore leaves a pending password on the row too.
  restoredPassword = await restorePassword(server, leaving.email);
  // The snapshots come after the last write of the setup: a later write would look like damage
  // done by the deletion.
  leavingRowsBefore = await rowsOfUser(database.db, leaving.id);
  stayingRowsBefore = await rowsOfUser(database.db, staying.id);
  stayingCustomersBefore = (await staying.request('GET', '/customers')).json();
  deletion = await leaving.request('DELETE', `/users/${leaving.id}`);
});
afterAll(async () => {
  await database.close();
  await server.close();
});

describe(`deleting an account (${testDatabaseUrl ? 'PostgreSQL' : 'SQLite'})`, () => {
  test('every table held rows of the user before, so the check after covers them all', () => {
    // With no tables at all the loop below would pass without checking anything, so one table is
    // demanded by name.
    expect(Object.keys(leavingRowsBefore)).toContain('tokens');
    for (const [table, rows] of Object.entries(leavingRowsBefore)) {
      expect(rows.length, table).toBeGreaterThan(0);
    }
  });

  test('answers 200 and leaves no row of the user in any table', async () => {
    expect(deletion.statusCode).toBe(200);
    expect(deletion.json()).toEqual({});
    // The same table names with empty lists, such as `{ tokens: [] }`.
    const none = Object.fromEntries(Object.keys(leavingRowsBefore).map((table) => [table, []]));
    expect(await rowsOfUser(database.db, leaving.id)).toEqual(none);
  });

  test("leaves the other user's rows and answers untouched", async () => {
    expect(await rowsOfUser(database.db, staying.id)).toEqual(stayingRowsBefore);
    expect((await staying.request('GET', '/customers')).json()).toEqual(stayingCustomersBefore);
  });

  test('every token of the account answers 401 from then on', async () => {
    // One token is from the first sign-in and one from the second, so removing only the token that
    // sent the deletion is not enough.
    for (const token of [leaving.token, otherToken]) {
      expect((await withToken(token)).statusCode).toBe(401);
    }
  });

  test('neither the old nor the restored password signs in', async () => {
    // The restored password was never used, so it was still pending when the account went.
    for (const password of [leaving.password, restoredPassword]) {
      expect((await signIn(leaving.email, password)).statusCode).toBe(401);
    }
  });

  test('the address can sign up again and starts with an empty account', async () => {
    const again = await signUpAndIn(server, leaving.email);
    expect(again.id).not.toBe(leaving.id);
    expect(again.password).not.toBe(leaving.password);
    const profile = (await again.request('GET', '/profile')).json();
    expect(profile).toMatchObject({ id: again.id, email: leaving.email, name: '', push: '' });
    for (const path of [
      '/customers',
      '/customer_events',
      '/reminders',
      '/services',
      '/expenses?offset=100000',
    ]) {
      expect((await again.request('GET', path)).json(), path).toEqual([]);
    }
    expect((await again.request('GET', '/orders/counts')).json()).toEqual({});
  });
});
