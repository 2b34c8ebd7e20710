// The hosted pages carry keys in their paths and take card numbers and passwords: nobody may keep them, and
// their policy lets in only their own look and script. Framing, sniffing and referrers are refused for every
// answer (securityHeaders.ts).
import type { FastifyInstance } from 'fastify';

const HEADERS = {
  'cache-control': 'no-store',
  // The pages take their look from this server's stylesheet, logo and faces and run only their own inline
  // script; their forms post to themselves and the card page then redirects to the app's own address.
  'content-security-policy':
    "default-src 'none'; style-src 'self'; img-src 'self'; font-src 'self'; script-src 'unsafe-inline'; form-action 'self' halden:; frame-ancestors 'none'; base-uri 'none'",
};

/** Every answer of the pages registered in this scope, refusals and redirects included. */
export function pageHeaders(pages: FastifyInstance): void {
  pages.addHook('onSend', async (_req, reply, payload) => {
    reply.headers(HEADERS);
    return payload;
  });
}
