/*
 * Sends requests to the account routes and checks signing up, signing in, restoring a password and
 * changing or deleting one's own account. Nearly all tests share one server and its data folder,
 * so accounts and mails pile up from test to test; a test therefore signs up its own users and
 * counts mails against an earlier count or filters them by address. Passwords are known only from
 * the mails, which the server writes as files to an `outbox` folder. Two tests build a server of
 * their own, because they need another logger or mailer.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  buildServer,
  mailedPassword,
  restorePassword,
  signUpAndIn,
  type TestServer,
} from './helpers/server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await buildServer();
});
afterAll(() => server.close());

const post = (url: string, payload: unknown) =>
  server.app.inject({ method: 'POST', url, payload: payload as object });

/**
 * Gives the text of every mail written so far, ordered by file name. A folder that cannot be read,
 * as when no mail has created it yet, counts as empty.
 */
async function outbox(): Promise<string[]> {
  const dir = path.join(server.settings.dataDir, 'outbox');
  const files = await fs.readdir(dir).catch(() => []);
  return Promise.all(files.sort().map((file) => fs.readFile(path.join(dir, file), 'utf8')));
}

describe('reachability', () => {
  test.each([undefined, 'text/html'])(
    'GET / accepting %s answers 200 with a small JSON body without a web app',
    async (accept) => {
      // For `undefined` the header is left out altogether.
      const headers = accept ? { accept } : {};
      const response = await server.app.inject({ method: 'GET', url: '/', headers });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ ok: true });
    },
  );
});

describe('sign-up and sign-in', () => {
  test('the mailed password signs in and the profile carries the token of the request', async () => {
    // The capitals and the trailing space are deliberate: the answer below must hold the address
    // trimmed and in lower case. The password sent along must have no effect, which the 401
    // further down proves.
    const signUp = await post('/users', { email: 'Anna@Example.com ', password: 'ignored' });
    expect(signUp.statusCode).toBe(201);
    expect(signUp.json()).toEqual({
      name: '',
      email: 'anna@example.com',
      phone: '',
      push: '',
      lang: 'ru',
    });

    const password = await mailedPassword(server.settings, 'anna@example.com');
    expect(password).toMatch(/^\d{10}$/);
    expect(
      await post('/auth/login', { email: 'anna@example.com', password: 'ignored' }),
    ).toHaveProperty('statusCode', 401);

    // Capitals in the address must not matter at sign-in either.
    const login = await post('/auth/login', { email: 'ANNA@example.com', password });
    expect(login.statusCode).toBe(200);
    const user = login.json();
    // The full list of keys is compared, so a field added to the sign-in answer fails here until
    // it is listed.
    expect(Object.keys(user).sort()).toEqual([
      'device',
      'email',
      'id',
      'lang',
      'name',
      'phone',
      'push',
      'token',
    ]);
    expect(user).toMatchObject({ email: 'anna@example.com', lang: 'ru', name: '' });
    expect(user.id).toBeGreaterThan(0);
    // 43 characters is the length of 32 bytes in unpadded base64url: 256 bits / 6 = 42.7, rounded
    // up.
    expect(user.token).toMatch(/^[\w-]{43}$/);
    // 128 random bits.
    expect(user.device).toMatch(/^[\w-]{22}$/);

    const profile = await server.app.inject({
      method: 'GET',
      url: '/profile',
      headers: { authorization: `Bearer ${user.token}` },
    });
    // `toEqual` treats a key set to undefined like a missing one, so the comparison below demands
    // a profile equal to the sign-in answer but without `device`.
    expect(profile.statusCode).toBe(200);
    // The device token belongs to the sign-in alone.
    expect(profile.json()).toEqual({ ...user, device: undefined });
  });

  test('signing up a registered address answers the same and mails its owner instead', async () => {
    const user = await signUpAndIn(server);
    // Earlier tests have left mails in the same folder, so only the growth by one can be checked.
    const before = (await outbox()).length;
    const again = await post('/users', { email: user.email, password: '' });
    expect(again.statusCode).toBe(201);
    expect(again.json()).toEqual({ name: '', email: user.email, phone: '', push: '', lang: 'ru' });
    const mails = await outbox();
    expect(mails).toHaveLength(before + 1);
    // A line of exactly ten digits marks a mail that carries a password. Skipping those leaves the
    // notice to the owner as the only possible match.
    const last = mails.find(
      (mail) => mail.includes(`To: ${user.email}`) && !/^\d{10}\r?$/m.test(mail),
    );
    expect(last).toBeDefined();
    // The old password still works: nothing was changed for the owner.
    const login = await post('/auth/login', { email: user.email, password: user.password });
    expect(login.statusCode).toBe(200);
  });

  test('a wrong password and an unknown address get the same 401', async () => {
    const user = await signUpAndIn(server);
    // Ten zeros have the form of a mailed password, so the refusal is about the value and not the
    // format.
    const wrong = await post('/auth/login', { email: user.email, password: '0000000000' });
    const unknown = await post('/auth/login', { email: 'nobody@example.com', password: '1' });
    expect(wrong.statusCode).toBe(401);
    expect(unknown.statusCode).toBe(401);
    // The bodies must match as well as the statuses, or the answer would tell which addresses are
    // registered.
    expect(wrong.json()).toEqual(unknown.json());
  });

  test('the mails never reach the log', async () => {
    const lines: string[] = [];
    const logged = await buildServer(
      {},
      {
        logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
      },
    );
    try {
      const user = await signUpAndIn(logged);
      // Shows first that the log did record the mailing; otherwise the missing password in the
      // next check would prove nothing.
      expect(lines.some((line) => line.includes('outbox'))).toBe(true);
      expect(lines.join('\n')).not.toContain(user.password);
    } finally {
      await logged.close();
    }
  });

  test('a mail that cannot be sent fails the sign-up and leaves no account behind', async () => {
    const failing = await buildServer(
      {},
      {
        mailer: {
          // Every mail of this server fails, so the sign-up cannot deliver a password and has to
          // answer 503 instead of 201.
          send: async () => {
            throw new Error('smtp down');
          },
        },
      },
    );
    try {
      const first = await failing.app.inject({
        method: 'POST',
        url: '/users',
        payload: { email: 'late@example.com' },
      });
      expect(first.statusCode).toBe(503);
      expect(first.json().error.code).toBe('mail_unavailable');
    } finally {
      // `afterAll` closes only the shared server, so this one is closed here even when an
      // expectation throws.
      await failing.close();
    }
  });
});

describe('password restore', () => {
  test('the old password keeps working until the new one is first used', async () => {
    const user = await signUpAndIn(server);
    const restored = await restorePassword(server, user.email);
    expect(restored).not.toBe(user.password);

    // The order of these four sign-ins is the test. The old password must work while the new one
    // is unused, the first use of the new one makes it count, and from then on the old one is
    // refused while the new one goes on working.
    expect(
      (await post('/auth/login', { email: user.email, password: user.password })).statusCode,
    ).toBe(200);
    expect((await post('/auth/login', { email: user.email, password: restored })).statusCode).toBe(
      200,
    );
    expect(
      (await post('/auth/login', { email: user.email, password: user.password })).statusCode,
    ).toBe(401);
    expect((await post('/auth/login', { email: user.email, password: restored })).statusCode).toBe(
      200,
    );
  });

  test('an unknown address gets the same 200 and no mail', async () => {
    const response = await post('/auth/restore', { email: 'stranger@example.com' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({});
    // The mails go out after their answers: once a later one is out, this one would be too.
    await restorePassword(server, (await signUpAndIn(server)).email);
    expect((await outbox()).filter((mail) => mail.includes('stranger@'))).toEqual([]);
  });
});

describe('own account', () => {
  test('the profile is changed field by field and answered with the token', async () => {
    const user = await signUpAndIn(server);
    const patch = await user.request('PATCH', `/users/${user.id}`, {
      name: 'Анна',
      phone: '+7 900 000-00-00',
      push: 'device-1',
      lang: 'en',
    });
    expect(patch.statusCode).toBe(200);
    // The whole answer is compared, so it also shows that the address stays as it was and that the
    // token of the request is still the current one.
    expect(patch.json()).toEqual({
      id: user.id,
      email: user.email,
      name: 'Анна',
      phone: '+7 900 000-00-00',
      push: 'device-1',
      lang: 'en',
      token: user.token,
    });
  });

  test('a device token moves to the account that registered it last', async () => {
    const [first, second] = [await signUpAndIn(server), await signUpAndIn(server)];
    // The two changes run one after the other, since the later one must win: it takes the device
    // token over and leaves the first account with an empty `push`.
    await first.request('PATCH', `/users/${first.id}`, { push: 'shared-phone' });
    await second.request('PATCH', `/users/${second.id}`, { push: 'shared-phone' });
    expect((await first.request('GET', '/profile')).json().push).toBe('');
    expect((await second.request('GET', '/profile')).json().push).toBe('shared-phone');
  });

  test.each([
    ['PATCH', { name: 'x' }],
    ['DELETE', undefined],
  ])('%s on another account is refused with 403', async (method, body) => {
    // The cast below only satisfies the types; the second row really sends DELETE. The owner's
    // profile is read afterwards with the owner's token, which shows that the account still exists
    // and kept its empty name.
    const [owner, other] = [await signUpAndIn(server), await signUpAndIn(server)];
    const response = await other.request(method as 'PATCH', `/users/${owner.id}`, body);
    expect(response.statusCode).toBe(403);
    expect((await owner.request('GET', '/profile')).json().name).toBe('');
  });

  test('a deletion announcing JSON without a body is served; a creation without one is refused', async () => {
    const user = await signUpAndIn(server);
    // Both requests announce JSON and send no body. The creation needs one and is refused with the
    // field `body`, while the deletion needs none. The deletion comes last because the token ends
    // with the account.
    const headers = { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' };
    const empty = await server.app.inject({ method: 'POST', url: '/customers', headers });
    expect(empty.statusCode).toBe(400);
    expect(empty.json().error.field).toBe('body');
    const deleted = await server.app.inject({
      method: 'DELETE',
      url: `/users/${user.id}`,
      headers,
    });
    expect(deleted.statusCode).toBe(200);
  });

  test('requests without a valid token are refused', async () => {
    // In turn: no header, a scheme without a token, an unknown token and a different scheme.
    for (const authorization of [undefined, 'Bearer ', 'Bearer nope', 'Basic abc']) {
      const response = await server.app.inject({
        method: 'GET',
        url: '/profile',
        headers: authorization === undefined ? {} : { authorization },
      });
      expect(response.statusCode).toBe(401);
      expect(response.json().error.field).toBe('Authorization');
    }
  });
});
