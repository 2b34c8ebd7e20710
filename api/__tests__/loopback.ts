/*
 * Gives client tests a real HTTP server, so they can check what was actually sent. Each request is
 * read to its end, recorded, and then answered with the reply set at that moment, so a test sets
 * its reply before it sends.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Seen = { method: string; url: string; headers: IncomingHttpHeaders; body: string | null };
export type Reply = { status?: number; type?: string; text?: string } | 'hang';

/** A real HTTP server on loopback that records every request and answers as the test says. */
export async function startLoopback() {
  const seen: Seen[] = [];
  let reply: Reply = { status: 200, type: 'application/json', text: '{}' };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: chunks.length ? text : null,
      });
      // The request is already recorded, so received still counts it; the connection stays open
      // until the client gives up or close cuts it.
      if (reply === 'hang') return;
      res.writeHead(reply.status ?? 200, reply.type ? { 'Content-Type': reply.type } : {});
      res.end(reply.text ?? '');
    });
  });
  // Port 0 lets the system pick a free one, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    last: () => seen[seen.length - 1],
    /** Resolves once the server has read this many requests in all. */
    async received(count: number) {
      while (seen.length < count) await new Promise((resolve) => setImmediate(resolve));
    },
    answer(next: Reply) {
      reply = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Closing the server alone waits for open requests, so a hanging one would keep it from
        // finishing.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
