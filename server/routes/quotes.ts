// Quotes saved from the checkout: saving, the list, one quote, ordering it, and its lines at today's prices.
import { transaction } from '../db/open.ts';
import { cartRecord } from '../domain/cart.ts';
import { addAgain, recentReorders } from '../domain/reorder.ts';
import {
  findQuote,
  orderQuote,
  quoteLines,
  quoteRecord,
  quoteSummaries,
  saveQuote,
} from '../domain/savedQuotes.ts';
import { currentAgreement, userById, type UserRow } from '../domain/users.ts';
import { HttpError } from '../http/errors.ts';
import { operations } from '../../contract/operations.ts';
import { idParam, requireUser, type Shop, type ShopApi } from '../http/context.ts';

/**
 * Saves the priced checkout as a quote and later lists it, shows it or puts its lines back into
 * the cart. Quotes belong to the user who saved them: ownQuote looks them up by user id and
 * answers 404 for anything else. Ordering a quote and buying its lines again are separate paths,
 * through orderQuote and addAgain, and both answer with the cart and an optional note.
 */
export function quoteRoutes(app: ShopApi, shop: Shop): void {
  const { db } = shop;
  // Shared by all requests to these routes, so that a repeated buy-again can be recognised. It is
  // separate from the one kept for orders, whose ids could be the same numbers.
  const repeats = recentReorders();

  const ownQuote = (user: UserRow, raw: string) => {
    const quote = findQuote(db, user.id, idParam(raw, 'That quote'));
    if (!quote) throw new HttpError(404, 'That quote was not found.');
    return quote;
  };

  app.post('/quotes', { schema: operations.saveQuote }, async (req, reply) => {
    const user = requireUser(shop, req);
    const quote = transaction(db, () =>
      saveQuote(db, userById(db, user.id)!, req.body, {
        agreementVersion: currentAgreement(db).version,
        retailInvoiceLimit: shop.settings.retailInvoiceLimit,
        quoteDays: shop.settings.quoteDays,
        offers: shop.offers,
      }),
    );
    return reply.code(201).send({ quote: quoteRecord(db, quote, shop.base()) });
  });

  app.get('/quotes', { schema: operations.quotes }, async (req) => ({
    quotes: quoteSummaries(db, requireUser(shop, req).id),
  }));

  app.get('/quotes/:id', { schema: operations.quote }, async (req) => ({
    quote: quoteRecord(db, ownQuote(requireUser(shop, req), req.params.id), shop.base()),
  }));

  app.post('/quotes/:id/order', { schema: operations.orderQuote }, async (req) => {
    const user = requireUser(shop, req);
    // The quote is looked up inside the transaction, so it cannot change between being found and
    // being ordered.
    const note = transaction(db, () => orderQuote(db, user.id, ownQuote(user, req.params.id)));
    return cartRecord(db, user.id, user.pricing, shop.base(), note ? { note } : {});
  });

  app.post('/quotes/:id/buy-again', { schema: operations.buyQuoteAgain }, async (req) => {
    const user = requireUser(shop, req);
    const quote = ownQuote(user, req.params.id);
    // The lines are read only when once runs the callback. The number and kind tell addAgain which
    // quote the lines came from.
    const note = repeats.once(db, user.id, quote.id, () =>
      addAgain(db, user.id, quoteLines(db, quote.id), { number: quote.number, kind: 'quote' }),
    );
    return cartRecord(db, user.id, user.pricing, shop.base(), note ? { note } : {});
  });
}
