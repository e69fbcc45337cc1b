import type http from 'node:http';
import type { Socket } from 'node:net';
import proxyAddr from '@fastify/proxy-addr';

export interface ConnectionLimits {
  /** Open connections one client address may hold; more are closed as they come. */
  perAddress: number;
  /** After a closing answer, how long what the client still sends is read and thrown away. */
  lingerMs: number;
  /** ...and how much of it at most. */
  lingerBytes: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  perAddress: 256,
  lingerMs: 5_000,
  lingerBytes: 64 * 1024 * 1024,
};

/**
 * Closes a connection the way that lets the client read its answer: Node's close destroys the
 * socket once the answer is written, and bytes the client is still sending (a body too large,
 * or one no route reads) then reset the connection, often before the answer is read. Instead
 * only our side is closed, and what still comes is read and dropped until the client closes
 * its side, or up to a bound.
 */
function lingerOnClose(socket: Socket, limits: ConnectionLimits): void {
  let lingering = false;
  socket.destroySoon = () => {
    if (lingering) return;
    lingering = true;
    // The HTTP parser reads no further (there is no next request on this connection), and
    // may have stopped reading for a body no one took.
    socket.removeAllListeners('data');
    socket.removeAllListeners('end');
    const parser = (socket as unknown as { parser?: { unconsume?(): void } }).parser;
    parser?.unconsume?.();
    let dropped = 0;
    socket.on('data', (chunk: Buffer) => {
      dropped += chunk.length;
      if (dropped > limits.lingerBytes) socket.destroy();
    });
    socket.once('end', () => socket.destroy());
    const timer = setTimeout(() => socket.destroy(), limits.lingerMs);
    socket.once('close', () => clearTimeout(timer));
    socket.resume();
    // As Node's own HTTP server resumes a socket whose handle it stopped.
    const handle = (socket as unknown as { _handle?: { reading: boolean; readStart(): number } })
      ._handle;
    if (handle && !handle.reading) {
      handle.reading = true;
      handle.readStart();
    }
    socket.end();
  };
}

/**
 * Caps the connections of each client address, so that one client cannot take up every open
 * file of the process. The address is the socket's own: what a proxy says of a request's client
 * comes only with the request. The proxies in TRUST_PROXY carry every client's connections and
 * are not capped.
 */
export function guardConnections(
  server: http.Server,
  limits: ConnectionLimits,
  trustProxy: false | string,
): void {
  const trusted = trustProxy ? proxyAddr.compile(trustProxy.split(',')) : () => false;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    lingerOnClose(socket, limits);
    const address = socket.remoteAddress ?? '';
    if (trusted(address, 0)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/**
 * A request answered before its body has all arrived (a read sent a body, an upload without a
 * token) ends its connection: kept alive, it would stay until the whole body had trickled in.
 */
export function closeIfUnread(request: http.IncomingMessage, response: http.ServerResponse): void {
  const length = request.headers['content-length'];
  const body = (length !== undefined && length !== '0') || 'transfer-encoding' in request.headers;
  // `complete` is not yet set while the request event runs, even for a request without a body.
  if (body && !request.complete) response.setHeader('connection', 'close');
}
