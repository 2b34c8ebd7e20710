/*
 * Listens on port 0 so that the system assigns a free port, then reports its number.
 */
import { createServer } from 'node:net';

/** A loopback port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolves only once closed, so the caller can bind it.
      probe.close(() => done(port));
    });
  });
}
