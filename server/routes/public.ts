// Operations open to everyone: configuration, catalog, certificates and the research-use agreement.
import type { FastifyReply } from 'fastify';
import { findProduct } from '../domain/catalog.ts';
import { catalogCache } from '../domain/catalogCache.ts';
import { certificate } from '../domain/certificates.ts';
import { alertedVariants } from '../domain/stockAlerts.ts';
import { currentAgreement, hasAccepted, recordAcceptance } from '../domain/users.ts';
import { HttpError } from '../http/errors.ts';
import { spendWrite } from '../http/limits.ts';
import { extensionNames } from '../../contract/config.ts';
import { operations } from '../../contract/operations.ts';
import { optionalUser, pricingOf, type Shop, type ShopApi } from '../http/context.ts';

/**
 * Answers requests that need no sign-in: the shop's configuration, the catalog, single products,
 * batch certificates and the agreement. Where a user matters, optionalUser is asked, and its
 * absence is a normal case: a visitor gets prices from pricingOf and null where an acceptance
 * would stand. The catalog takes its own path, as bytes from a cache shared by all requests, while
 * the other routes return objects for the serialiser.
 */
export function publicRoutes(app: ShopApi, shop: Shop): void {
  app.get('/config', { schema: operations.config }, async () => {
    const agreement = currentAgreement(shop.db);
    const s = shop.settings;
    return {
      agreement: { version: agreement.version, title: agreement.title },
      pay_words: s.payWords || null,
      notice: s.notice || null,
      coa_lookup: s.coaLookup,
      forgot_url: `${shop.base()}/account/forgot`,
      extensions: extensionNames.filter(shop.offers),
    };
  });

  // One cache for as long as the routes live. Price side, base address, note and category are
  // passed on each call, since the answer depends on them.
  const catalogs = catalogCache(shop.db);
  app.get('/catalog', { schema: operations.catalog }, async (req, reply) => {
    const pricing = pricingOf(optionalUser(shop, req));
    const note = shop.settings.catalogNote || null;
    // An empty c, or one that is not a single string, means the whole catalog.
    const category = typeof req.query.c === 'string' && req.query.c !== '' ? req.query.c : undefined;
    const bytes = category
      ? catalogs.category(pricing, shop.base(), note, category)
      : catalogs.whole(pricing, shop.base(), note);
    // Bytes made ahead leave as they are; the serialiser only ever sees objects.
    const raw = reply as FastifyReply;
    // The body differs by encoding and by the buyer's price side, so a cache between shop and
    // client must keep the variants apart.
    raw.type('application/json; charset=utf-8').header('vary', 'Accept-Encoding, Authorization');
    // A missing header becomes an empty string, which does not match, so such a client gets plain
    // JSON.
    if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')))
      return raw.header('content-encoding', 'gzip').send(bytes.gzip);
    return raw.send(bytes.json);
  });

  app.get('/catalog/:slug', { schema: operations.product }, async (req, reply) => {
    const user = optionalUser(shop, req);
    // Its prices and alerts are the signed-in buyer's: a cache keeps one answer per sign-in.
    reply.header('vary', 'Authorization');
    const product = findProduct(shop.db, req.params.slug, pricingOf(user), shop.base());
    if (!product) throw new HttpError(404, 'That product is not in the catalog.');
    // The alerts field appears only for a signed-in user in a shop with the extension; otherwise
    // it is left out, not sent empty.
    return user && shop.offers('stock_alerts')
      ? { product, alert_variant_ids: alertedVariants(shop.db, user.id, product.slug) }
      : { product };
  });

  app.get('/coa/:code', { schema: operations.coa }, async (req) => {
    if (!shop.settings.coaLookup) throw new HttpError(503, 'Certificate lookup is switched off right now.');
    const code = req.params.code.trim();
    // A code of nothing but spaces is not looked up and falls through to the 404, which then reads
    // "no batch with that code". The lookup gets the code as typed, trimmed; capitals are only for
    // the message.
    const found = code ? certificate(shop.db, code, shop.base()) : null;
    if (!found)
      throw new HttpError(
        404,
        `We have no batch ${code.toUpperCase() || 'with that code'} on file. Check the code on the label.`,
      );
    return found;
  });

  app.get('/agreement', { schema: operations.agreement }, async (req) => {
    const agreement = currentAgreement(shop.db);
    const user = optionalUser(shop, req);
    // The accepted field has three values: true or false for a signed-in user, and null for a
    // visitor, of whom nothing can be said.
    return {
      version: agreement.version,
      title: agreement.title,
      text: agreement.body,
      published_at: agreement.published_at,
      accepted: user ? hasAccepted(shop.db, user.id, agreement.version) : null,
    };
  });

  app.post('/agreement/accept', { schema: operations.acceptAgreement }, async (req) => {
    const agreement = currentAgreement(shop.db);
    const user = optionalUser(shop, req);
    // Visitors may accept too, so the write is counted by address with a null user id.
    spendWrite(shop.limits, req.ip, user?.id ?? null);
    recordAcceptance(shop.db, user?.id ?? null, agreement.version, 'app', req.body?.name ?? null);
    return { accepted: true, version: agreement.version };
  });
}
