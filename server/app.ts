// The stand-in shop server: the API under /api/v1, the hosted pages, pictures, files and the app's web build.
import fs from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { records } from '../contract/index.ts';
import type { Db } from './db/open.ts';
import { installFaults } from './faults.ts';
import type { Shop } from './http/context.ts';
import { capConnectionsPerAddress } from './http/connections.ts';
import { originMatcher } from './http/cors.ts';
import { describeApi } from './http/apiDocument.ts';
import { installErrorHandling } from './http/errors.ts';
import { shopLimits } from './http/limits.ts';
import { logRequests } from './http/logging.ts';
import { apiPolicy, securityHeaders } from './http/securityHeaders.ts';
import { retireWebBuild, sendAppPage, serveWebBuild } from './http/webBuild.ts';
import { mediaRoutes } from './media/routes.ts';
import { accountPages } from './pages/accountPages.ts';
import { documentPages } from './pages/documentPages.ts';
import { quoteDocument } from './pages/quoteDocument.ts';
import { statementDocument } from './pages/statementDocument.ts';
import { ownFormsOnly, pageHeaders } from './pages/headers.ts';
import { lookRoutes } from './pages/look.ts';
import { invitationPages } from './pages/invitationPages.ts';
import { invoicePage } from './pages/invoicePage.ts';
import { payPages } from './pages/payPages.ts';
import { accountRoutes } from './routes/account.ts';
import { addressRoutes } from './routes/addresses.ts';
import { alertRoutes } from './routes/alerts.ts';
import { cartRoutes } from './routes/cart.ts';
import { checkoutRoutes } from './routes/checkout.ts';
import { orderRoutes } from './routes/orders.ts';
import { publicRoutes } from './routes/public.ts';
import { quoteRoutes } from './routes/quotes.ts';
import { quickOrderRoutes } from './routes/quickOrder.ts';
import { statementRoutes } from './routes/statements.ts';
import { taxExemptionRoutes } from './routes/taxExemption.ts';
import { teamRoutes } from './routes/team.ts';
import type { Settings } from './settings.ts';

/** How often requests still arriving are held against their time limit. */
const CHECK_REQUEST_TIMES_MS = 1000;

export type ShopServer = { app: FastifyInstance; shop: Shop; setBase(url: string): void };

export async function buildServer(
  db: Db,
  settings: Settings,
  logger: boolean | object = false,
): Promise<ShopServer> {
  let base = settings.publicUrl || `http://${settings.host}:${settings.port}`;
  const shop: Shop = {
    db,
    settings,
    base: () => base,
    offers: (extension) => settings.extensions.has(extension),
    limits: shopLimits(settings),
  };
  const app = Fastify({
    logger,
    // Requests are logged by `logRequests`, a sample of them.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: settings.bodyLimit,
    // A request must arrive whole in time, and a silent connection is closed; the API holds no long polls.
    requestTimeout: settings.limits.requestTimeoutMs,
    connectionTimeout: settings.limits.idleTimeoutMs,
    keepAliveTimeout: settings.limits.keepAliveMs,
    // Node holds a request to its time limit only when the head's own limit is no longer.
    http: {
      headersTimeout: settings.limits.requestTimeoutMs,
      connectionsCheckingInterval: CHECK_REQUEST_TIMES_MS,
    },
    trustProxy: false,
    ajv: {
      customOptions: { allowUnionTypes: true, coerceTypes: false, removeAdditional: false, allErrors: false },
    },
  });
  capConnectionsPerAddress(app, settings.limits.connectionsPerAddress);
  // The records are registered once; operations refer to them by name.
  for (const schema of records) app.addSchema(schema);
  installErrorHandling(app);
  securityHeaders(app);
  logRequests(app, settings.requestLogSample);
  installFaults(app, db);
  await describeApi(app);
  const allowed = originMatcher(settings.corsOrigins);
  await app.register(cors, {
    origin: (origin, done) => done(null, !origin || allowed(origin)),
    methods: ['GET', 'POST', 'PUT'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type'],
    maxAge: 600,
  });

  await app.register(
    async (plain) => {
      apiPolicy(plain);
      const api = plain.withTypeProvider<TypeBoxTypeProvider>();
      publicRoutes(api, shop);
      accountRoutes(api, shop);
      cartRoutes(api, shop);
      checkoutRoutes(api, shop);
      orderRoutes(api, shop);
      if (shop.offers('stock_alerts')) alertRoutes(api, shop);
      if (shop.offers('addresses')) addressRoutes(api, shop);
      if (shop.offers('tax_exemption')) taxExemptionRoutes(api, shop);
      if (shop.offers('quotes')) quoteRoutes(api, shop);
      if (shop.offers('statements')) statementRoutes(api, shop);
      if (shop.offers('quick_order')) quickOrderRoutes(api, shop);
      if (shop.offers('team')) teamRoutes(api, shop);
    },
    { prefix: '/api/v1' },
  );

  await app.register(async (pages) => {
    // The hosted pages post plain HTML forms.
    pages.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    pageHeaders(pages);
    ownFormsOnly(pages, shop);
    payPages(pages, shop);
    accountPages(pages, shop);
    if (shop.offers('team')) invitationPages(pages, shop);
    invoicePage(pages, shop);
  });
  mediaRoutes(app, shop);
  // A PDF is drawn by the browser's own viewer, which the hosted pages' policy would refuse.
  if (shop.offers('documents')) documentPages(app, shop);
  if (shop.offers('quotes')) quoteDocument(app, shop);
  if (shop.offers('statements')) statementDocument(app, shop);
  lookRoutes(app);

  const webDir =
    settings.webDir && fs.existsSync(path.join(settings.webDir, 'index.html')) ? settings.webDir : null;
  if (webDir) await serveWebBuild(app, webDir, shop.base);
  else {
    app.get('/', async (_req, reply) =>
      reply.type('text/plain').send('Halden stand-in shop server. The API is under /api/v1.'),
    );
    retireWebBuild(app);
  }
  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    // "/account" alone is the app's account tab; the shop's own account pages live below it.
    const ownPath = /^\/(api|media|files|pay|invoice)(\/|$)|^\/account\//.test(url);
    if (webDir && req.method === 'GET' && !ownPath && !path.extname(url)) {
      // App routes ("/product/bpc-157", "/orders/12") are drawn by the web build's single page.
      return sendAppPage(reply, webDir, shop.base());
    }
    return reply
      .code(404)
      .send({ error: url.startsWith('/api/') ? 'There is no such operation.' : 'Not found.' });
  });

  return { app, shop, setBase: (url) => (base = url.replace(/\/+$/, '')) };
}
