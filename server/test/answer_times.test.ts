import { afterAll, beforeAll, expect, test } from 'vitest';
import { buildServer, restorePassword, signUpAndIn, type TestServer } from './helpers/server.ts';

// How long an answer takes must not tell an attacker which addresses have an account or a
// pending restore. Hashing dominates every one of these answers, so their medians agree.

let server: TestServer;
beforeAll(async () => {
  server = await buildServer();
});
afterAll(() => server.close());

const post = (url: string, payload: object) => server.app.inject({ method: 'POST', url, payload });

/** The median time of each request, taking turns so that the machine's load falls on all alike. */
async function medianTimes(requests: (() => Promise<unknown>)[], rounds = 5): Promise<number[]> {
  const times: number[][] = requests.map(() => []);
  for (let round = 0; round < rounds; round++) {
    for (const [index, request] of requests.entries()) {
      const start = performance.now();
      await request();
      times[index]!.push(performance.now() - start);
    }
  }
  return times.map((list) => list.sort((a, b) => a - b)[Math.floor(rounds / 2)]!);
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

test.each(cases)('$name take as long, within a fifth', async ({ url, bodies }) => {
  const [first, second] = await bodies();
  const [a, b] = await medianTimes([() => post(url, first), () => post(url, second)]);
  expect(Math.abs(a! - b!)).toBeLessThanOrEqual(0.2 * Math.min(a!, b!));
});
