// The hosted pages carry keys in their paths and take card numbers and passwords: nobody may frame them,
// keep them, sniff them into something else or pass their address on.
import type { FastifyInstance } from 'fastify';

const HEADERS = {
  'cache-control': 'no-store',
  'x-frame-options': 'DENY',
  // The pages take their look from this server's stylesheet, logo and faces and run only their own inline
  // script; their forms post to themselves and the card page then redirects to the app's own address.
  'content-security-policy':
    "default-src 'none'; style-src 'self'; img-src 'self'; font-src 'self'; script-src 'unsafe-inline'; form-action 'self' halden:; frame-ancestors 'none'; base-uri 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/** Every answer of the pages registered in this scope, refusals and redirects included. */
export function pageHeaders(pages: FastifyInstance): void {
  pages.addHook('onSend', async (_req, reply, payload) => {
    reply.headers(HEADERS);
    return payload;
  });
}
