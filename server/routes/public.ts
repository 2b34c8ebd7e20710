// Operations open to everyone: configuration, catalog, certificates and the research-use agreement.
import type { FastifyInstance } from 'fastify';
import { findProduct, listProducts } from '../domain/catalog.ts';
import { catalogCache } from '../domain/catalogCache.ts';
import { certificate } from '../domain/certificates.ts';
import { currentAgreement, hasAccepted, recordAcceptance } from '../domain/users.ts';
import { HttpError } from '../http/errors.ts';
import { optionalUser, pricingOf, type Shop } from '../http/context.ts';
import { bodies } from '../http/schemas.ts';

export function publicRoutes(app: FastifyInstance, shop: Shop): void {
  app.get('/config', async () => {
    const agreement = currentAgreement(shop.db);
    const s = shop.settings;
    return {
      agreement: { version: agreement.version, title: agreement.title },
      pay_words: s.payWords || null,
      notice: s.notice || null,
      coa_lookup: s.coaLookup,
      forgot_url: `${shop.base()}/account/forgot`,
    };
  });

  const wholeCatalog = catalogCache(shop.db);
  app.get<{ Querystring: { c?: string } }>('/catalog', async (req, reply) => {
    const pricing = pricingOf(optionalUser(shop, req));
    const note = shop.settings.catalogNote || null;
    const category = typeof req.query.c === 'string' && req.query.c !== '' ? req.query.c : undefined;
    if (category) return { products: listProducts(shop.db, pricing, shop.base(), category), note };
    const bytes = wholeCatalog(pricing, shop.base(), note);
    reply.type('application/json; charset=utf-8').header('vary', 'Accept-Encoding, Authorization');
    if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')))
      return reply.header('content-encoding', 'gzip').send(bytes.gzip);
    return reply.send(bytes.json);
  });

  app.get<{ Params: { slug: string } }>('/catalog/:slug', async (req) => {
    const product = findProduct(shop.db, req.params.slug, pricingOf(optionalUser(shop, req)), shop.base());
    if (!product) throw new HttpError(404, 'That product is not in the catalog.');
    return { product };
  });

  app.get<{ Params: { code: string } }>('/coa/:code', async (req) => {
    if (!shop.settings.coaLookup) throw new HttpError(503, 'Certificate lookup is switched off right now.');
    const code = req.params.code.trim();
    const found = code ? certificate(shop.db, code, shop.base()) : null;
    if (!found)
      throw new HttpError(
        404,
        `We have no batch ${code.toUpperCase() || 'with that code'} on file. Check the code on the label.`,
      );
    return found;
  });

  app.get('/agreement', async (req) => {
    const agreement = currentAgreement(shop.db);
    const user = optionalUser(shop, req);
    return {
      version: agreement.version,
      title: agreement.title,
      text: agreement.body,
      published_at: agreement.published_at,
      accepted: user ? hasAccepted(shop.db, user.id, agreement.version) : null,
    };
  });

  app.post<{ Body: { name?: string | null } }>(
    '/agreement/accept',
    { schema: { body: bodies.acceptAgreement } },
    async (req) => {
      const agreement = currentAgreement(shop.db);
      const user = optionalUser(shop, req);
      recordAcceptance(shop.db, user?.id ?? null, agreement.version, 'app', req.body?.name ?? null);
      return { accepted: true, version: agreement.version };
    },
  );
}
