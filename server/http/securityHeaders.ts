// What every answer says about itself to a browser: never sniffed into another type, never framed, its
// address never passed on. The API's answers load nothing; the app's page runs only its own scripts.
import type { FastifyInstance } from 'fastify';

const EVERY_ANSWER = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
};

const API_ANSWER = { 'content-security-policy': "default-src 'none'; frame-ancestors 'none'" };

/**
 * Set as each request arrives, the cheapest hook there is, so that the hosted pages' own policy (set as
 * they answer) comes after it.
 */
export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (_req, reply, done) => {
    reply.headers(EVERY_ANSWER);
    done();
  });
}

/** The API answers with JSON, which nothing should run, draw or frame. */
export function apiPolicy(api: FastifyInstance): void {
  api.addHook('onRequest', (_req, reply, done) => {
    reply.headers(API_ANSWER);
    done();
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
