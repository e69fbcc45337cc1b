// A proxy in front of the test server that holds chosen answers until the test lets them go, so
// that two requests overlap and their answers arrive in the order the test chooses:
//
//   const proxy = await startDelayProxy(server.url);
//   useServer(proxy);
//   const dayA = proxy.hold('/orders?o_date=2031-02-03');
//   orders.setDate(new Date(2031, 1, 3));   // its answer waits in the proxy
//   await dayA.arrived;
//   ...                                      // a later request answers at once
//   dayA.release();
//
// Everything not held passes straight through to the real server.
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Hold {
  /** Resolves once the server has answered the held request; the answer waits in the proxy. */
  readonly arrived: Promise<void>;
  /** Lets the held answer go on to the app. */
  release(): void;
}

export interface DelayProxy {
  readonly url: string;
  /**
   * Holds the answer to the next request whose path (with its query) starts with `path`. Holds
   * catch requests in the order they reach the proxy, not the order the app sent them: to tell
   * two requests of one path apart, send the second after the first hold's `arrived`.
   */
  hold(path: string): Hold;
  close(): Promise<void>;
}

interface Pending {
  path: string;
  caught: boolean;
  arrived: () => void;
  released: Promise<void>;
}

export async function startDelayProxy(target: string): Promise<DelayProxy> {
  const pending: Pending[] = [];

  const server = createServer((incoming, outgoing) => {
    const path = incoming.url ?? '/';
    const held = pending.find((entry) => !entry.caught && path.startsWith(entry.path));
    if (held) held.caught = true;
    forward(target, incoming, async (status, headers, body) => {
      if (held) {
        held.arrived();
        await held.released;
      }
      answer(outgoing, status, headers, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    hold(path) {
      let arrived!: () => void;
      let release!: () => void;
      const arrivedPromise = new Promise<void>((resolve) => (arrived = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      pending.push({ path, caught: false, arrived, released });
      return { arrived: arrivedPromise, release };
    },
    close() {
      pending.forEach((entry) => entry.arrived());
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

const FRAMING = ['connection', 'keep-alive', 'transfer-encoding'];

type Answer = (status: number, headers: IncomingMessage['headers'], body: Buffer) => void;

/** Sends the request on to the server and hands over its whole answer; 502 when it is down. */
function forward(target: string, incoming: IncomingMessage, done: Answer): void {
  const url = new URL(incoming.url ?? '/', target);
  const headers = { ...incoming.headers, host: url.host };
  const onward = request(url, { method: incoming.method, headers }, (response) => {
    const chunks: Buffer[] = [];
    response.on('data', (chunk: Buffer) => chunks.push(chunk));
    response.on('end', () =>
      done(response.statusCode ?? 502, response.headers, Buffer.concat(chunks)),
    );
  });
  onward.on('error', () => done(502, {}, Buffer.alloc(0)));
  incoming.pipe(onward);
}

function answer(
  outgoing: ServerResponse,
  status: number,
  headers: IncomingMessage['headers'],
  body: Buffer,
): void {
  // The body goes whole, with its length: the server's framing headers do not apply to it.
  const kept = Object.fromEntries(
    Object.entries(headers).filter(([name]) => !FRAMING.includes(name)),
  );
  outgoing.writeHead(status, { ...kept, 'content-length': body.length });
  outgoing.end(body);
}
