// Connections per client address, capped as the field's servers do: a client that holds many open cannot
// use up the process's files and leave nothing for everyone else. Only connections that hold a place without
// being served count: idle ones kept alive, and slow ones whose request has not arrived whole. One busy with
// a request the shop is answering does not, so a lab of browsers behind one address is never shut out by
// its own traffic. A connection beyond the cap is answered 503 with Retry-After, not reset.
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

/** How long a client is asked to wait before it connects again. */
export const RETRY_AFTER_SECONDS = 5;
// A connection beyond the cap that sends no request gets no longer than this.
const OVER_QUIET_MS = 5000;

export function capConnectionsPerAddress(app: FastifyInstance, max: number): void {
  const waiting = new Map<string, Set<Socket>>();
  const over = new WeakSet<Socket>();
  const addressOf = (socket: Socket) => socket.remoteAddress ?? '';
  const wait = (socket: Socket) => {
    if (socket.destroyed) return;
    const address = addressOf(socket);
    const set = waiting.get(address) ?? new Set<Socket>();
    set.add(socket);
    waiting.set(address, set);
  };
  const serve = (socket: Socket) => {
    const address = addressOf(socket);
    const set = waiting.get(address);
    set?.delete(socket);
    if (set?.size === 0) waiting.delete(address);
  };

  app.server.prependListener('connection', (socket: Socket) => {
    if ((waiting.get(addressOf(socket))?.size ?? 0) >= max) {
      over.add(socket);
      const quiet = setTimeout(() => socket.destroy(), OVER_QUIET_MS).unref();
      socket.once('data', () => clearTimeout(quiet));
      socket.once('close', () => clearTimeout(quiet));
      return;
    }
    wait(socket);
    socket.once('close', () => serve(socket));
  });

  app.server.prependListener('request', (req, res) => {
    const { socket } = req;
    if (over.has(socket)) return;
    // A request is being served once it has arrived whole: its head alone, or its head and its body.
    const body =
      req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;
    if (body) req.once('end', () => !res.writableFinished && serve(socket));
    else serve(socket);
    res.once('close', () => wait(socket));
  });

  app.addHook('onRequest', async (req, reply) => {
    if (!over.has(req.raw.socket)) return;
    return reply
      .code(503)
      .header('retry-after', String(RETRY_AFTER_SECONDS))
      .header('connection', 'close')
      .send({ error: 'Too many connections from your network are waiting. Try again in a few seconds.' });
  });
}
