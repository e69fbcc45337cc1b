import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { SettingError, readSettings } from '../src/settings.ts';
import { TestClock } from './helpers/push.ts';
import { buildServer, type TestServer } from './helpers/server.ts';

// Behind a load balancer every request comes from the balancer's address; unless the server
// believes its X-Forwarded-For, all clients share the limit of one client.
describe.each([
  ['believed', '127.0.0.1', [401, 401, 401]],
  ['not believed without TRUST_PROXY', '', [401, 401, 429]],
])('X-Forwarded-For %s', (_name, trustProxy, statuses) => {
  let server: TestServer;
  beforeAll(async () => {
    // A clock that stands still in the middle of a minute: no window ends during the test.
    const clock = new TestClock(Date.parse('2030-01-01T00:00:30Z'));
    server = await buildServer(
      { AUTH_RATE_LIMIT: '2', TRUST_PROXY: trustProxy },
      { clock: clock.now },
    );
  });
  afterAll(() => server.close());

  test('sign-ins of different clients through one proxy', async () => {
    const answers: number[] = [];
    for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) {
      const response = await server.app.inject({
        method: 'POST',
        url: '/auth/login',
        headers: { 'x-forwarded-for': client },
        payload: { email: 'nobody@example.com', password: '0000000000' },
      });
      answers.push(response.statusCode);
    }
    expect(answers).toEqual(statuses);
  });
});

test.each([
  ['10.0.0.1', '10.0.0.1'],
  [' 10.0.0.0/8 , loopback ', '10.0.0.0/8,loopback'],
  ['fd00::/8', 'fd00::/8'],
])('TRUST_PROXY=%j', (value, expected) => {
  expect(readSettings({ TRUST_PROXY: value }).trustProxy).toBe(expected);
});

test.each(['yes', '10.0.0.1/33', '10.0.0.1,', '*'])('TRUST_PROXY=%j stops the start', (value) => {
  expect(() => readSettings({ TRUST_PROXY: value })).toThrow(SettingError);
});
