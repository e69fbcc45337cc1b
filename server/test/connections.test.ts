/*
 * Drives a listening server over raw TCP sockets, since these checks turn on when each side of a
 * connection ends. Requests are written out as HTTP/1.1 text, and the client helper gathers the
 * bytes that come back along with promises for the end of the server's side and for the full
 * close. The first group shares one server and one signed-in user, while the cap tests start their
 * own server with a lower limit and close it themselves.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { CONNECTION_LIMITS, type ConnectionLimits } from '../src/http/connections.ts';
import { customerBody } from './helpers/records.ts';
import { buildServer, signUpAndIn, type TestServer } from './helpers/server.ts';

// Connections are the server's to keep short: an answer reaches a client that is still sending,
// a body no one reads does not hold its connection, and no client address takes them all.

// Lingering cut short so that the tests see its end; the cap lowered only where it is tested.
const LIMITS: ConnectionLimits = { ...CONNECTION_LIMITS, lingerMs: 2_000 };
const CAPPED: ConnectionLimits = { ...LIMITS, perAddress: 5 };

async function listening(limits = LIMITS, env: Record<string, string> = {}) {
  const server = await buildServer(env, { connections: limits });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, so the real number can be read only after listen has
  // resolved.
  return { server, port: (server.app.server.address() as net.AddressInfo).port };
}

interface Client {
  socket: net.Socket;
  received(): string;
  /** When the server ended its side. */
  ended: Promise<number>;
  /** All the server wrote, and whether the connection was reset, once it is closed. */
  closed: Promise<{ received: string; reset: boolean; at: number }>;
}

/**
 * The server sees the local address as the client's address, so a second loopback address plays
 * another client on the same machine.
 */
function connect(port: number, localAddress = '127.0.0.1'): Client {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress });
  let received = '';
  let reset = false;
  // latin1 turns each byte into one character, so a chunk that ends inside a multi-byte character
  // cannot garble the text.
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  // Without an error listener a socket error would be thrown as uncaught. 'close' still follows an
  // error, so `closed` resolves after a reset too.
  socket.on('error', () => (reset = true));
  // Stays pending if the connection breaks before the server ends its side, so a test that waits
  // for it needs its own time limit.
  const ended = new Promise<number>((resolve) => socket.once('end', () => resolve(Date.now())));
  const closed = new Promise<{ received: string; reset: boolean; at: number }>((resolve) =>
    socket.once('close', () => resolve({ received, reset, at: Date.now() })),
  );
  return { socket, received: () => received, ended, closed };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('answers to bodies that are not read', () => {
  let server: TestServer;
  let port: number;
  let token: string;
  beforeAll(async () => {
    ({ server, port } = await listening());
    token = (await signUpAndIn(server)).token;
  });
  afterAll(() => server.close());

  test('a body over the limit gets its 413 while the client is still sending, every time', async () => {
    // The notes alone are 8,388,608 one-byte characters, so the declared length is a little over 8
    // MiB.
    const body = JSON.stringify({ ...customerBody(), notes: 'x'.repeat(8 * 1024 * 1024) });
    // Whether an answer is lost to a reset depends on timing, so ten connections try it side by
    // side and each one has to succeed.
    const outcomes = await Promise.all(
      Array.from({ length: 10 }, async () => {
        const client = connect(port);
        client.socket.write(
          `POST /customers HTTP/1.1\r\nHost: velmora\r\nAuthorization: Bearer ${token}\r\n` +
            `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n`,
        );
        client.socket.write(body);
        return client.closed;
      }),
    );
    for (const { received, reset } of outcomes) {
      // Closing a socket with unread input can make TCP send a reset, which may discard an answer
      // the client has not read yet.
      expect(reset).toBe(false);
      expect(received).toMatch(/^HTTP\/1\.1 413 /);
      expect(received).toContain('"code":"body_too_large"');
    }
  });

  test.each([
    ['a read sent a body', (auth: string) => `GET /profile HTTP/1.1\r\n${auth}`, 200],
    ['an upload without a token', () => 'POST /order_photos HTTP/1.1\r\n', 401],
    ['the reachability check sent a body', () => 'GET / HTTP/1.1\r\n', 200],
  ])(
    '%s: answered at once, the connection closed soon while the body still trickles',
    async (_name, head, status) => {
      const client = connect(port);
      const start = Date.now();
      // The declared body is 100,000,000 bytes, and the trickle adds 1000 every 50 ms, about
      // 20,000 a second. It would take over an hour to complete, so the answer cannot have waited
      // for its end.
      client.socket.write(
        head(`Authorization: Bearer ${token}\r\n`) +
          'Host: velmora\r\nContent-Type: application/octet-stream\r\n' +
          'Content-Length: 100000000\r\n\r\n' +
          'x'.repeat(1000),
      );
      const trickle = setInterval(() => client.socket.write('x'.repeat(1000)), 50);
      try {
        // The pause resolves to undefined, so a server that never ends its side fails the next
        // check instead of hanging the test.
        const ended = await Promise.race([client.ended, pause(3_000).then(() => undefined)]);
        expect(ended).toBeDefined();
        expect(client.received()).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
        expect(client.received().toLowerCase()).toContain('connection: close');
        const { at } = await Promise.race([
          client.closed,
          pause(LIMITS.lingerMs + 3_000).then(() => ({ at: Infinity })),
        ]);
        // With a linger of 2000 ms the full close must come less than 4000 ms after the start. A
        // connection still open when the wait runs out counts as Infinity and fails here.
        expect(at - start).toBeLessThan(LIMITS.lingerMs + 2_000);
      } finally {
        // Stopped before the socket is destroyed, so that no later tick writes to a dead socket.
        clearInterval(trickle);
        client.socket.destroy();
      }
    },
  );

  test('requests whose bodies are read keep their connection for the next one', async () => {
    const client = connect(port);
    const body = JSON.stringify(customerBody());
    const create =
      `POST /customers HTTP/1.1\r\nHost: velmora\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
    // Both requests go out in one write, so the second is answered only if the connection outlives
    // the first.
    client.socket.write(create + create);
    // match gives null until the first 201 arrives; the optional chaining turns that into
    // undefined, and the poll goes on.
    await expect.poll(() => client.received().match(/HTTP\/1\.1 201 /g)?.length).toBe(2);
    expect(client.received().toLowerCase()).not.toContain('connection: close');
    client.socket.destroy();
  });
});

describe('connections per client address', () => {
  const answered = async (client: Client) => {
    client.socket.write('GET / HTTP/1.1\r\nHost: velmora\r\n\r\n');
    await expect.poll(client.received, { timeout: 2_000 }).toMatch(/^HTTP\/1\.1 200 /);
  };

  test('beyond the cap one address is refused, other addresses are served, a freed place is used', async () => {
    const { server, port } = await listening(CAPPED);
    const clients: Client[] = [];
    try {
      for (let i = 0; i < CAPPED.perAddress; i++) clients.push(connect(port));
      // An answer proves that the server has taken the connection. Waiting for all five fills
      // every place before the sixth client tries.
      for (const client of clients) await answered(client);
      const refused = connect(port);
      const { received } = await refused.closed;
      expect(received).toBe('');
      const other = connect(port, '127.0.0.2');
      clients.push(other);
      await answered(other);
      clients[0]!.socket.destroy();
      await clients[0]!.closed;
      // The client's own close does not show that the server has noticed it, so the pause gives
      // the server time to free the place.
      await pause(50);
      const next = connect(port);
      clients.push(next);
      await answered(next);
    } finally {
      // Open clients are dropped before the server closes, so that none of them holds up its
      // shutdown. Destroying the first one again does nothing.
      for (const client of clients) client.socket.destroy();
      await server.close();
    }
  });

  test('a trusted proxy, which carries every client, is not capped', async () => {
    const { server, port } = await listening(CAPPED, { TRUST_PROXY: '127.0.0.1' });
    // Eight connections from one address, three more than the cap of five, and each must be
    // answered.
    const clients = Array.from({ length: CAPPED.perAddress + 3 }, () => connect(port));
    try {
      for (const client of clients) await answered(client);
    } finally {
      for (const client of clients) client.socket.destroy();
      await server.close();
    }
  });
});
