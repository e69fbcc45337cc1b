import { afterAll, beforeAll, expect, test } from 'vitest';
import { buildServer, restorePassword, signUpAndIn, type TestServer } from './helpers/server.ts';

// How long an answer takes must not tell an attacker which addresses have an account or a
// pending restore. Hashing dominates every one of these answers, so their times agree.

let server: TestServer;
beforeAll(async () => {
  server = await buildServer();
});
afterAll(() => server.close());

const post = (url: string, payload: object) => server.app.inject({ method: 'POST', url, payload });

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!;

/**
 * How much longer the first request takes than the second, as the median of the differences
 * of pairs sent one right after the other (which one first alternating), after a pair that is
 * not counted. Whatever else loads the machine changes more slowly than a pair takes, so it
 * falls out of each difference; the median answer time of both is given beside it.
 */
async function timeDifference(
  first: () => Promise<unknown>,
  second: () => Promise<unknown>,
  pairs = 7,
): Promise<{ difference: number; median: number }> {
  const timed = async (request: () => Promise<unknown>) => {
    const start = performance.now();
    await request();
    return performance.now() - start;
  };
  await first();
  await second();
  const differences: number[] = [];
  const times: number[] = [];
  for (let pair = 0; pair < pairs; pair++) {
    let a: number, b: number;
    if (pair % 2 === 0) {
      a = await timed(first);
      b = await timed(second);
    } else {
      b = await timed(second);
      a = await timed(first);
    }
    differences.push(a - b);
    times.push(a, b);
  }
  return { difference: median(differences), median: median(times) };
}

interface Case {
  name: string;
  url: string;
  /** The two bodies whose answers must take as long. */
  bodies: () => Promise<[object, object]>;
}

const cases: Case[] = [
  {
    name: 'a restore for an unknown address and for a registered one',
    url: '/auth/restore',
    bodies: async () => {
      const user = await signUpAndIn(server);
      return [{ email: 'nobody@example.com' }, { email: user.email }];
    },
  },
  {
    name: 'a wrong password for an address with a pending restore and for one without',
    url: '/auth/login',
    bodies: async () => {
      const [pending, plain] = [await signUpAndIn(server), await signUpAndIn(server)];
      await restorePassword(server, pending.email);
      const password = '0000000000';
      return [
        { email: pending.email, password },
        { email: plain.email, password },
      ];
    },
  },
];

// About twenty hashes a try, and a hash may take a second on a busy machine. Another program's
// burst may still throw one try off; a real difference, of a whole hash, fails every try.
test.each(cases)(
  '$name take as long, within a fifth',
  { timeout: 120_000, retry: 2 },
  async ({ url, bodies }) => {
    const [first, second] = await bodies();
    const { difference, median } = await timeDifference(
      () => post(url, first),
      () => post(url, second),
    );
    expect(Math.abs(difference), `${difference} ms of ${median} ms`).toBeLessThanOrEqual(
      0.2 * median,
    );
  },
);
