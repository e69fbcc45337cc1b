import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { hashQueue } from '../src/auth/passwords.ts';
import { RateLimiter } from '../src/auth/rate_limit.ts';
import { TaskQueue } from '../src/auth/task_queue.ts';
import type { ApiError } from '../src/http/errors.ts';
import { TestClock } from './helpers/push.ts';
import { buildServer, signUpAndIn, type TestServer } from './helpers/server.ts';

// Sign-in attempts are limited so that guessing is slow, and hashed a few at a time so that
// they cannot starve the rest of the server; neither may be turned against an honest user.

describe('rate limits', () => {
  let limited: TestServer;
  beforeAll(async () => {
    // A clock that stands still in the middle of a minute: no window ends during a test.
    const clock = new TestClock(Date.parse('2030-01-01T00:00:30Z'));
    limited = await buildServer({ AUTH_RATE_LIMIT: '2' }, { clock: clock.now });
  });
  afterAll(() => limited.close());

  const signInFrom = (client: string, email: string, password = '0000000000', device?: string) =>
    limited.app.inject({
      method: 'POST',
      url: '/auth/login',
      remoteAddress: client,
      payload: { email, password, ...(device === undefined ? {} : { device }) },
    });

  test('wrong passwords for her address from another client do not lock her out on her own', async () => {
    const victim = await signUpAndIn(limited);
    const flood = [];
    // Sent one after another, so that the order of the answers is the order of the attempts.
    for (let i = 0; i < 6; i++) flood.push(await signInFrom('203.0.113.9', victim.email));
    // With a limit of 2, two attempts get as far as the password check and the other four are
    // stopped before it.
    expect(flood.map((response) => response.statusCode)).toEqual([401, 401, 429, 429, 429, 429]);
    for (const refused of flood.slice(2)) {
      expect(refused.json().error.code).toBe('too_many_requests');
      expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
      expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
    }
    // The same email from another address still gets in, so the limit that stopped the flood
    // cannot hang on the email alone.
    const own = await signInFrom('198.51.100.7', victim.email, victim.password);
    expect(own.statusCode).toBe(200);
  });

  let floods = 0;
  /**
   * Wrong passwords for the address from twenty clients, new ones each time (the clock stands
   * still): the address's shared budget of the minute is spent.
   */
  async function exhaustAddress(email: string) {
    floods += 1;
    const statuses = [];
    for (let client = 1; client <= 21 && statuses.at(-1) !== 429; client++) {
      for (let i = 0; i < 2 && statuses.at(-1) !== 429; i++) {
        statuses.push((await signInFrom(`10.${floods}.0.${client}`, email)).statusCode);
      }
    }
    // Her own sign-ins have spent a little of it already.
    expect(statuses.length).toBeGreaterThan(35);
    expect(statuses.slice(0, -1)).toEqual(Array(statuses.length - 1).fill(401));
    expect(statuses.at(-1)).toBe(429);
  }

  test('twenty clients cannot lock her out on a device she has signed in on', async () => {
    const victim = await signUpAndIn(limited);
    const first = await signInFrom('198.51.100.7', victim.email, victim.password);
    const { device } = first.json<{ device: string }>();
    expect(device).toMatch(/^[\w-]{22}$/);
    await exhaustAddress(victim.email);
    // Her phone, anywhere, with the device token it was given.
    const own = await signInFrom('192.0.2.50', victim.email, victim.password, device);
    expect(own.statusCode).toBe(200);
    expect(own.json().device).toBe(device);
    // Without it the address's budget is spent, as for every other client.
    expect((await signInFrom('192.0.2.51', victim.email, victim.password)).statusCode).toBe(429);
  });

  test("a device's wrong passwords count against its own budget, not the address's", async () => {
    const victim = await signUpAndIn(limited);
    const { device } = (await signInFrom('198.51.100.8', victim.email, victim.password)).json();
    const tries = [];
    for (let i = 0; i < 4; i++) {
      tries.push((await signInFrom(`192.0.2.${60 + i}`, victim.email, '0', device)).statusCode);
    }
    expect(tries).toEqual([401, 401, 429, 429]);
    // The address's own budget is whole: a client without the token gets its attempts.
    expect((await signInFrom('192.0.2.70', victim.email, victim.password)).statusCode).toBe(200);
  });

  test("another address's device token, or a made-up one, counts as none", async () => {
    const victim = await signUpAndIn(limited);
    const other = await signUpAndIn(limited);
    const { device } = (await signInFrom('198.51.100.9', other.email, other.password)).json();
    await exhaustAddress(victim.email);
    for (const token of [device, 'AAAAAAAAAAAAAAAAAAAAAA', '']) {
      expect(
        (await signInFrom('192.0.2.80', victim.email, victim.password, token)).statusCode,
      ).toBe(429);
    }
    // A device token of her address given to nobody: still the shared budget.
    const answer = await signInFrom('192.0.2.81', other.email, other.password, device);
    expect(answer.statusCode).toBe(200);
  });

  test('attempts the server was too busy to hear spend no budget', async () => {
    const victim = await signUpAndIn(limited);
    // Sign-ins for addresses no one has take every place of the hashing queue.
    const fillers = Array.from({ length: 60 }, (_, i) =>
      signInFrom(`172.16.${floods}.${i}`, `nobody${i}@example.com`),
    );
    try {
      await expect.poll(() => hashQueue.queued).toBe(50);
      // More than the address's budget, one after the other; a few may find a place freed.
      const unheard = [];
      for (let i = 0; i < 45; i++) {
        unheard.push((await signInFrom(`172.17.${floods}.${i}`, victim.email)).statusCode);
      }
      expect(unheard.filter((status) => status === 503).length).toBeGreaterThan(40);
      expect(unheard.every((status) => status === 503 || status === 401)).toBe(true);
    } finally {
      await Promise.all(fillers);
    }
    const own = await signInFrom('192.0.2.90', victim.email, victim.password);
    expect(own.statusCode).toBe(200);
  });

  /** What the limiter refuses an attempt with, or undefined when it lets it pass. */
  const refusal = (attempt: () => void) => {
    try {
      attempt();
    } catch (error) {
      return error as ApiError;
    }
    return undefined;
  };

  test('a refused attempt counts against no limit, so one client cannot use up a shared one', () => {
    const limiter = new RateLimiter();
    // Each attempt is measured against two keys at once: at most 2 for the email with this client,
    // at most 3 for the email from all clients.
    const hit = (client: string) =>
      refusal(() =>
        limiter.hit([
          { key: `anna@example.com ${client}`, max: 2 },
          { key: 'anna@example.com', max: 3 },
        ]),
      );
    // Two attempts count and eight are refused by the client's own key. The shared key therefore
    // stands at 2 of 3; had the refused ones counted, it would be full.
    const attacker = Array.from({ length: 10 }, () => hit('203.0.113.9')?.status);
    expect(attacker).toEqual([undefined, undefined, ...Array(8).fill(429)]);
    expect(hit('198.51.100.7')).toBeUndefined();
    // Three attempts for the address in all: the next client is refused too.
    expect(hit('192.0.2.1')?.status).toBe(429);
  });

  test('a flood of new addresses stays within a bounded number of keys, forgotten each window', () => {
    const clock = new TestClock(Date.parse('2030-01-01T00:00:30Z'));
    // A window of one minute and room for at most 100 keys.
    const limiter = new RateLimiter(60_000, clock.now, 100);
    const hit = (email: string) => refusal(() => limiter.hit([{ key: email, max: 5 }]));
    for (let i = 0; i < 100; i++) expect(hit(`new${i}@example.com`)).toBeUndefined();
    // The 101st key finds no room. Windows follow whole minutes and not the first attempt: the
    // clock stands at second 30, so 30 seconds are left.
    expect(hit('one.more@example.com')).toMatchObject({
      status: 429,
      headers: { 'retry-after': '30' },
    });
    // A key that is already held needs no new room, so it is let through while the limiter is
    // full; this is its second attempt of 5.
    expect(hit('new7@example.com')).toBeUndefined();
    // Reaches the next whole minute, where the old keys are dropped and a new one fits again.
    clock.advance(30_000);
    expect(hit('one.more@example.com')).toBeUndefined();
  });
});

describe('password hashing', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await buildServer();
  });
  afterAll(() => server.close());

  test('sign-ins arriving together run at most two hashes at a time', async () => {
    const user = await signUpAndIn(server);
    let most = 0;
    // The server runs in this process, so the queue imported here is the one its sign-ins use. Its
    // running count is sampled every millisecond and the highest value kept.
    const sample = setInterval(() => (most = Math.max(most, hashQueue.running)), 1);
    try {
      const signIns = await Promise.all(
        Array.from({ length: 6 }, () =>
          server.app.inject({
            method: 'POST',
            url: '/auth/login',
            payload: { email: user.email, password: user.password },
          }),
        ),
      );
      expect(signIns.map((response) => response.statusCode)).toEqual(Array(6).fill(200));
    } finally {
      clearInterval(sample);
    }
    // Exactly two and not just at most two: the sign-ins must also overlap, or the limit was never
    // put to use.
    expect(most).toBe(2);
  });

  test('a hash beyond the waiting ones is refused at once with 503 and Retry-After', async () => {
    // One task may run and one may wait.
    const queue = new TaskQueue(1, 1);
    // Replaced by the real resolver when the first task starts, which lets the test decide when
    // that task ends.
    let finish = () => {};
    const running = queue.run(() => new Promise<void>((resolve) => (finish = resolve)));
    const waiting = queue.run(async () => 'waited');
    // The first task is still running here, so the refusal cannot depend on a place becoming free.
    // If the queue let this one wait too, the test would hang.
    await expect(queue.run(async () => 'refused')).rejects.toMatchObject({
      status: 503,
      headers: { 'retry-after': '1' },
    });
    finish();
    await running;
    // The refused task has not cost the waiting one its turn.
    expect(await waiting).toBe('waited');
  });
});
