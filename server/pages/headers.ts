// The hosted pages carry keys in their paths and take card numbers and passwords: nobody may frame them,
// keep them, sniff them into something else or pass their address on.
import type { FastifyInstance } from 'fastify';

const HEADERS = {
  'cache-control': 'no-store',
  'x-frame-options': 'DENY',
  // The pages are self-contained (inline style and script); their forms post to themselves and the card
  // page then redirects to the app's own address.
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; form-action 'self' halden:; frame-ancestors 'none'; base-uri 'none'",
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
