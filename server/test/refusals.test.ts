/*
 * Starts the server on a free loopback port and writes raw HTTP text to it over plain sockets, so
 * that even malformed requests reach Node's own parser. Each table row gives the expected status,
 * the bytes to send and the expected `error.field`. The request carries a marker in its path, a
 * header or its body, and the whole answer, headers included, is then searched for it.
 */
import net from 'node:net';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { buildServer, type TestServer } from './helpers/server.ts';

// Every refusal, the router's and Node's included, answers the one error shape and quotes
// nothing of what was sent.

let server: TestServer;
let port: number;

beforeAll(async () => {
  server = await buildServer();
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as net.AddressInfo).port;
});
afterAll(() => server.close());

/** Sends the bytes on a raw connection and gives all the server wrote until it closed. */
function exchange(sent: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(sent));
    let received = '';
    // Latin-1 turns each byte into one character, so a chunk boundary cannot split a character.
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    socket.on('error', reject);
    // Only the close ends the wait, which is why the well-formed requests send `Connection:
    // close`; a kept-alive socket would hold the test up.
    socket.on('close', () => resolve(received));
  });
}

const MARK = 'zq7Echoed';
/**
 * `head` may bring header lines of its own after the request line, as the X-Big row does: 3,000
 * markers of nine characters make 27,000 bytes, over Node's default 16 KiB.
 */
const request = (head: string, body = '') =>
  `${head}\r\nHost: velmora\r\nConnection: close\r\n` +
  (body ? `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` : '') +
  `\r\n${body}`;

test.each([
  [
    'a path part of 5,000 characters',
    414,
    request(`GET /customers/${MARK.repeat(500)} HTTP/1.1`),
    'path',
  ],
  [
    'a path that is not a valid address',
    400,
    request(`GET /customers/%E0%A4%A${MARK} HTTP/1.1`),
    'path',
  ],
  [
    'headers over the size Node reads',
    431,
    request(`GET /profile HTTP/1.1\r\nX-Big: ${MARK.repeat(3000)}`),
    null,
  ],
  ['a request line that is not HTTP', 400, `${MARK} ${MARK}\r\n\r\n`, null],
  [
    'a body that is not JSON',
    400,
    request('POST /auth/login HTTP/1.1', `{"email":"${MARK}`),
    'body',
  ],
  [
    'a body of another media type',
    415,
    'POST /auth/login HTTP/1.1\r\nHost: velmora\r\nConnection: close\r\n' +
      `Content-Type: text/${MARK}\r\nContent-Length: 2\r\n\r\nhi`,
    'body',
  ],
  ['an unknown path', 404, request(`GET /${MARK} HTTP/1.1`), null],
])('%s: %i in the error shape, nothing echoed', async (_name, status, sent, field) => {
  const answer = await exchange(sent);
  // The defaults keep both parts strings, so an empty answer fails at the status check and not
  // with a TypeError.
  const [head = '', body = ''] = answer.split('\r\n\r\n');
  expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
  expect(head.toLowerCase()).toContain('content-type: application/json');
  expect(head.toLowerCase()).toContain('x-content-type-options: nosniff');
  const json = JSON.parse(body);
  expect(Object.keys(json)).toEqual(['error']);
  expect(Object.keys(json.error).sort()).toEqual(['code', 'field', 'message']);
  expect(json.error.field).toBe(field);
  expect(typeof json.error.code).toBe('string');
  expect(answer).not.toContain(MARK);
});
