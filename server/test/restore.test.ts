import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { TestClock } from './helpers/push.ts';
import {
  buildServer,
  mailedPassword,
  mailsTo,
  signUpAndIn,
  testDatabaseUrl,
  type TestServer,
} from './helpers/server.ts';

// A stranger who knows her address can ask for restores: the password in the mail she has
// must keep working, and her mailbox must not fill up.

const HOUR = 3_600_000;

describe(`password restore (${testDatabaseUrl ? 'PostgreSQL' : 'SQLite'})`, () => {
  let server: TestServer;
  const clock = new TestClock(Date.now());
  beforeAll(async () => {
    server = await buildServer({}, { clock: clock.now });
  });
  afterAll(() => server.close());

  const post = (url: string, payload: object) =>
    server.app.inject({ method: 'POST', url, payload });
  const signIn = async (email: string, password: string) =>
    (await post('/auth/login', { email, password })).statusCode;

  /** Asks for restores one after the other; gives the passwords mailed for them, oldest first. */
  async function restores(email: string, count: number): Promise<string[]> {
    const before = (await mailsTo(server.settings, email)).length;
    for (let i = 0; i < count; i++) {
      const response = await post('/auth/restore', { email });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({});
    }
    // Every mail goes after its answer; a sign-up's mail, sent before its own answer, comes last.
    await signUpAndIn(server);
    const mails = (await mailsTo(server.settings, email)).slice(0, -before || undefined);
    return mails.map((mail) => /^(\d{10})\r?$/m.exec(mail)![1]!).reverse();
  }

  test('a mailed password keeps working however many restores follow, until one is used', async () => {
    const user = await signUpAndIn(server);
    const [first, second, third] = await restores(user.email, 3);
    expect(new Set([first, second, third, user.password]).size).toBe(4);
    // The old password still works, and using it ends no restore.
    expect(await signIn(user.email, user.password)).toBe(200);
    expect(await signIn(user.email, first!)).toBe(200);
    // The first one used is the password now: the old one and the other restores have ended.
    expect(await signIn(user.email, first!)).toBe(200);
    expect(await signIn(user.email, user.password)).toBe(401);
    expect(await signIn(user.email, second!)).toBe(401);
    expect(await signIn(user.email, third!)).toBe(401);
  });

  test('the restores following three in an hour answer the same and mail nothing', async () => {
    const user = await signUpAndIn(server);
    const mailed = await restores(user.email, 7);
    expect(mailed).toHaveLength(3);
    // Restores asked for at once are counted one by one.
    const other = await signUpAndIn(server);
    const before = (await mailsTo(server.settings, other.email)).length;
    const together = await Promise.all(
      Array.from({ length: 8 }, () => post('/auth/restore', { email: other.email })),
    );
    expect(together.map((response) => response.statusCode)).toEqual(Array(8).fill(200));
    await signUpAndIn(server);
    expect((await mailsTo(server.settings, other.email)).length - before).toBe(3);
  });

  test('a mailed password ends an hour after its restore; the next hour mails again', async () => {
    const user = await signUpAndIn(server);
    const [early] = await restores(user.email, 3);
    clock.advance(HOUR - 1_000);
    expect(await restores(user.email, 1)).toEqual([]);
    clock.advance(2_000);
    expect(await signIn(user.email, early!)).toBe(401);
    const [next] = await restores(user.email, 1);
    expect(next).toBeDefined();
    expect(await signIn(user.email, next!)).toBe(200);
    expect(await mailedPassword(server.settings, user.email)).toBe(next);
  });
});
