// What every answer says about itself to a browser: never sniffed into another type, never framed, its
// address never passed on. The API's answers load nothing; the app's page runs only its own scripts.
import type { FastifyInstance } from 'fastify';

const EVERY_ANSWER = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
};

/** Registered on the root, so that scopes with a policy of their own (the hosted pages) set theirs after it. */
export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.headers(EVERY_ANSWER);
    return payload;
  });
}

/** The API answers with JSON, which nothing should run, draw or frame. */
export function apiPolicy(api: FastifyInstance): void {
  api.addHook('onSend', async (_req, reply, payload) => {
    reply.header('content-security-policy', "default-src 'none'; frame-ancestors 'none'");
    return payload;
  });
}

/**
 * The app's web page: its scripts, styles, fonts and the barcode reader's WebAssembly come from its own
 * origin; pictures and the API from the shop's address, which may name the same server differently
 * (127.0.0.1 and localhost). React Native Web writes its styles inline.
 */
export function appPagePolicy(shopAddress: string): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${shopAddress} data: blob:`,
    "font-src 'self' data:",
    `connect-src 'self' ${shopAddress}`,
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
