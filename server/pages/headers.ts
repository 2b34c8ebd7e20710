// The hosted pages carry keys in their paths and take card numbers and passwords: nobody may keep them, their
// policy lets in only their own look and script, and their forms take posts from their own pages alone.
// Framing and sniffing are refused for every answer (securityHeaders.ts).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Shop } from '../http/context.ts';
import { page } from './html.ts';

export const PAGE_HEADERS = {
  'cache-control': 'no-store',
  // The pages take their look and their one script from this server's files; their forms post to
  // themselves and the card page then redirects to the app's own address.
  'content-security-policy':
    "default-src 'none'; style-src 'self'; img-src 'self'; font-src 'self'; script-src 'self'; form-action 'self' halden:; frame-ancestors 'none'; base-uri 'none'",
  // A form's post says where it comes from (a page without any referrer would send "Origin: null"); other
  // sites still learn nothing of the keyed address.
  'referrer-policy': 'same-origin',
};

/** Every answer of the pages registered in this scope, refusals and redirects included. */
export function pageHeaders(pages: FastifyInstance): void {
  pages.addHook('onSend', async (_req, reply, payload) => {
    reply.headers(PAGE_HEADERS);
    return payload;
  });
}

/** Whether a post comes from one of the shop's own pages: as the shop names itself, or as the browser reached it. */
function fromTheShop(req: FastifyRequest, shop: Shop, origin: string): boolean {
  return origin === new URL(shop.base()).origin || origin === `${req.protocol}://${req.headers.host}`;
}

/** Refuses a post that another site's page sent; one without an `Origin` (an older browser, a tool) goes on. */
export function ownFormsOnly(pages: FastifyInstance, shop: Shop): void {
  pages.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (req.method !== 'POST' || origin === undefined || fromTheShop(req, shop, origin)) return;
    return reply
      .code(403)
      .type('text/html')
      .send(
        page(
          'Form refused',
          '<div class="card"><h1>This form was sent from another site.</h1><p>Open the page again from the app or your mail and send it from there.</p></div>',
        ),
      );
  });
}
