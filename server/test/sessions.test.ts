/*
 * Checks the ways a sign-in token ends: 90 days without use, the sweep at a later sign-in, and the
 * first sign-in with a restored password. All tests share one server and one hand-moved clock that
 * only runs forward, so each signs up its own user and counts days from wherever the clock then
 * stands. A second database connection shows whether a token's row is really gone, which a 401
 * alone cannot tell.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { hashToken } from '../src/auth/tokens.ts';
import { connect, type Db } from '../src/db/connect.ts';
import { TestClock } from './helpers/push.ts';
import {
  buildServer,
  restorePassword,
  signUpAndIn,
  testDatabaseUrl,
  type TestServer,
} from './helpers/server.ts';

const DAY = 86_400_000;

let server: TestServer;
let database: Db;
const clock = new TestClock(Date.parse('2030-01-01T09:00:00Z'));

beforeAll(async () => {
  // The server reads its time from this clock, so months can pass within a test without waiting.
  server = await buildServer({}, { clock: clock.now });
  database = await connect(server.settings);
});
afterAll(async () => {
  await database.close();
  await server.close();
});

const profileWith = (token: string) =>
  server.app.inject({
    method: 'GET',
    url: '/profile',
    headers: { authorization: `Bearer ${token}` },
  });

async function signIn(email: string, password: string): Promise<string> {
  const response = await server.app.inject({
    method: 'POST',
    url: '/auth/login',
    payload: { email, password },
  });
  if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.body}`);
  return response.json<{ token: string }>().token;
}

/** Whether each token still has its row. */
async function storedTokens(tokens: string[]): Promise<boolean[]> {
  // The table is matched by hash, so the plain tokens are hashed the same way before the lookup.
  const rows = await database.db.selectFrom('tokens').select('token_hash').execute();
  const stored = new Set(rows.map((row) => row.token_hash));
  return tokens.map((token) => stored.has(hashToken(token)));
}

describe(`sign-ins that end (${testDatabaseUrl ? 'PostgreSQL' : 'SQLite'})`, () => {
  test('a token lasts 90 days from its last use, then answers 401 like an unknown one', async () => {
    const user = await signUpAndIn(server);
    // The second use comes 178 days after the sign-in and still passes, because the first one
    // restarted the 90 days.
    for (const days of [89, 89]) {
      clock.advance(days * DAY);
      expect((await profileWith(user.token)).statusCode).toBe(200);
    }
    // Exactly 90 days after the last use is already too late.
    clock.advance(90 * DAY);
    const expired = await profileWith(user.token);
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual((await profileWith('never-issued')).json());
  });

  test('expired tokens are swept at a later sign-in, live ones stay', async () => {
    const user = await signUpAndIn(server);
    const live = await signIn(user.email, user.password);
    clock.advance(60 * DAY);
    // This use on day 60 is the only thing that sets the two tokens apart.
    expect((await profileWith(live)).statusCode).toBe(200);
    // It is now day 91: the first token has been idle for 91 days, the live one for 31.
    clock.advance(31 * DAY);
    // Called for its side effect, the sweep; the new token is not needed.
    await signIn(user.email, user.password);
    expect(await storedTokens([user.token, live])).toEqual([false, true]);
  });

  test("the first sign-in with a restored password ends the account's other sign-ins", async () => {
    const user = await signUpAndIn(server);
    const earlier = [user.token, await signIn(user.email, user.password)];
    // Gives the account a second password beside the old one, which keeps working until the new
    // one is first used.
    const restored = await restorePassword(server, user.email);

    // The old password still works and ends nothing: its owner may never have asked.
    earlier.push(await signIn(user.email, user.password));
    for (const token of earlier) expect((await profileWith(token)).statusCode).toBe(200);

    const first = await signIn(user.email, restored);
    for (const token of earlier) expect((await profileWith(token)).statusCode).toBe(401);
    // The sign-in that ended the others must not end itself.
    expect((await profileWith(first)).statusCode).toBe(200);

    // From now on the restored password is the account's own: signing in with it ends nothing.
    await signIn(user.email, restored);
    expect((await profileWith(first)).statusCode).toBe(200);
  });
});
