import net from 'node:net';

/** Resolves when nothing listens on the port of 127.0.0.1, rejects with a clear message otherwise. */
export function checkPortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', () =>
      reject(new Error(`port ${port} is taken; free it or set E2E_PORT to another port`)),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}
