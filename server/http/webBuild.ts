// The app's web build: files whose names carry a content hash (bundles, fonts, pictures) go out
// compressed and cached for good; the page and the unhashed files are checked again on every load,
// and the shell's worker keeps the page and the scripts on the device.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { appPagePolicy } from './securityHeaders.ts';
import { RETIRED_SHELL_WORKER, shellWorkerSource } from './shellWorker.ts';

const HASHED = /[.-][0-9a-f]{32}\.\w+$/;
const FOR_GOOD = 'public, max-age=31536000, immutable';

/** The cache rule of one file of the build. */
export function cacheControlFor(file: string): string {
  return HASHED.test(path.basename(file)) ? FOR_GOOD : 'no-cache';
}

/** The build's single page, which draws every app route ("/", "/product/bpc-157", "/orders/12"). */
export async function sendAppPage(
  reply: FastifyReply,
  webDir: string,
  shopAddress: string,
): Promise<FastifyReply> {
  const page = await readFile(path.join(webDir, 'index.html'));
  return reply
    .header('cache-control', 'no-cache')
    .header('content-security-policy', appPagePolicy(shopAddress))
    .type('text/html; charset=utf-8')
    .send(page);
}

/** The shell's worker, which the browser checks for a new build on every visit. */
function sendWorker(reply: FastifyReply, source: string): FastifyReply {
  return reply
    .header('cache-control', 'no-cache')
    .header('content-security-policy', "default-src 'self'")
    .type('text/javascript; charset=utf-8')
    .send(source);
}

/** A shop without a web build still answers a device that kept one from an earlier start. */
export function retireWebBuild(app: FastifyInstance): void {
  app.get('/sw.js', (_req, reply) => sendWorker(reply, RETIRED_SHELL_WORKER));
}

/** Serves the build's files and its page at "/"; the compression stays with these routes alone. */
export async function serveWebBuild(
  app: FastifyInstance,
  webDir: string,
  shopAddress: () => string,
): Promise<void> {
  await app.register(async (web) => {
    await web.register(compress, { encodings: ['br', 'gzip'] });
    await web.register(fastifyStatic, {
      root: webDir,
      wildcard: false,
      index: false,
      cacheControl: false,
      setHeaders: (reply, file) => {
        reply.header('cache-control', cacheControlFor(file));
        // The page asked for by its file name ("/index.html") runs under the page's own policy.
        if (file.endsWith('.html')) reply.header('content-security-policy', appPagePolicy(shopAddress()));
      },
    });
    web.get('/', (_req, reply) => sendAppPage(reply, webDir, shopAddress()));
    web.get('/sw.js', async (_req, reply) => sendWorker(reply, await shellWorkerSource(webDir)));
  });
}
