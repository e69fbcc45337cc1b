/*
 * Checks over raw sockets how long the server waits for slow or idle clients: unfinished requests
 * get a 408, idle connections are closed, and a photo upload is given more time. The tests share
 * one server with shortened limits, listening on a real port because injected requests never pass
 * through a socket. Each test opens its own connection, writes bytes by hand and waits for the
 * close, which hands over everything received.
 */
import net from 'node:net';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { TokenLife, issueToken } from '../src/auth/tokens.ts';
import { connect } from '../src/db/connect.ts';
import { orderBody } from './helpers/every_record.ts';
import { JPEG, form } from './helpers/photo_form.ts';
import { customerBody } from './helpers/records.ts';
import { buildServer, insertTestUser, type TestServer } from './helpers/server.ts';

// The limits of the server, shortened so that the tests can wait them out.
const TIMEOUTS = { headersMs: 300, requestMs: 500, uploadMs: 5_000, keepAliveMs: 300 };

let server: TestServer;
let port: number;
let token: string;

beforeAll(async () => {
  server = await buildServer({}, { timeouts: TIMEOUTS });
  // Port 0 lets the system pick a free port, so the number can be read only once the server
  // listens.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as net.AddressInfo).port;
  // Signed in without a sign-in, whose hashing would take about as long as these limits.
  const database = await connect(server.settings);
  try {
    const userId = await insertTestUser(database.db, 'slow@example.com');
    token = await issueToken(database.db, userId, new TokenLife(86_400_000, Date.now));
  } finally {
    await database.close();
  }
});
afterAll(() => server.close());

/** A raw connection that keeps what the server sends until it closes the connection. */
function connection() {
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  // In latin1 each byte is one character, so a chunk may end anywhere without spoiling the text.
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  // Resolves on the close alone: a server that answered but kept the connection open would leave
  // the test waiting until it times out.
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  return { socket, closed, received: () => received };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The first request lacks the blank line that ends the headers. The second announces 100 bytes of
// body and sends 9, so the server waits for 91 that never come.
test.each([
  ['headers that never end', 'GET /profile HTTP/1.1\r\nHost: velmora\r\nAccept: */*\r\n', '408'],
  [
    'a JSON body that never ends',
    'POST /auth/login HTTP/1.1\r\nHost: velmora\r\nContent-Type: application/json\r\n' +
      'Content-Length: 100\r\n\r\n{"email":',
    '"request_timeout"',
  ],
])('%s: the server answers 408 and closes the connection', async (_name, sent, expected) => {
  const client = connection();
  client.socket.write(sent);
  const answer = await client.closed;
  expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  expect(answer).toContain(expected);
});

test("an idle kept-alive connection is closed after its time, not after Node's", async () => {
  const client = connection();
  // With a limit of 300 ms the close must come within 3,300 ms, which Node's default of five
  // seconds would miss.
  const start = performance.now();
  client.socket.write('GET / HTTP/1.1\r\nHost: velmora\r\n\r\n');
  const answer = await client.closed;
  // Node waits a second beyond the limit it announces; its own default is five.
  expect(performance.now() - start).toBeLessThan(TIMEOUTS.keepAliveMs + 3_000);
  expect(answer).toMatch(/^HTTP\/1\.1 200 /);
  expect(answer).toContain('{"ok":true}');
});

test('a photo upload may take longer than a JSON request', async () => {
  const authorization = `Bearer ${token}`;
  const customer = await server.app.inject({
    method: 'POST',
    url: '/customers',
    headers: { authorization },
    payload: customerBody(),
  });
  const order = await server.app.inject({
    method: 'POST',
    url: '/orders',
    headers: { authorization },
    payload: orderBody(customer.json().id),
  });
  const { boundary, payload } = form([['order_id', String(order.json().id)]], {
    filename: 'p.jpg',
    bytes: JPEG(),
  });
  const client = connection();
  // Asking for a close makes the connection end with the answer, which is what the wait at the end
  // of the test needs.
  client.socket.write(
    'POST /order_photos HTTP/1.1\r\nHost: velmora\r\nConnection: close\r\n' +
      `Authorization: ${authorization}\r\n` +
      `Content-Type: multipart/form-data; boundary=${boundary}\r\n` +
      `Content-Length: ${payload.length}\r\n\r\n`,
  );
  // The pause is 1,000 ms, twice the limit for an ordinary request and well below the 5,000 ms for
  // uploads. The payload must be longer than 1,000 bytes, or nothing would be left to send after
  // it.
  client.socket.write(payload.subarray(0, 1000));
  await pause(2 * TIMEOUTS.requestMs);
  client.socket.write(payload.subarray(1000));
  expect(await client.closed).toMatch(/^HTTP\/1\.1 201 /);
});
