// Checkout: the quote for the cart and address, discount codes, and placing the order.
import { transaction } from '../db/open.ts';
import { NO_SUCH_ADDRESS, savedAddress } from '../domain/addressBook.ts';
import { usableDiscount } from '../domain/cart.ts';
import { placeOrder } from '../domain/place.ts';
import { buildQuote, publicQuote } from '../domain/quote.ts';
import { unprintableFields } from '../domain/printable.ts';
import { stateZipProblem } from '../domain/usAddress.ts';
import { actingById, currentAgreement } from '../domain/users.ts';
import { HttpError } from '../http/errors.ts';
import { spend } from '../http/rateLimit.ts';
import { operations } from '../../contract/operations.ts';
import { requireUser, type Shop, type ShopApi } from '../http/context.ts';

/**
 * Prices the signed-in buyer's cart and turns it into an order. The address and discount routes
 * write to the buyer's row in carts and then answer with a quote built anew from the database, so
 * the client always gets the totals that follow from its change. The cart row has to exist before
 * such a write, because an UPDATE that matches no row changes nothing and raises no error. The
 * delivery address is kept in one of two forms, typed fields or the id of a saved address, and
 * writing one clears the other.
 */
export function checkoutRoutes(app: ShopApi, shop: Shop): void {
  const { db } = shop;
  const quoteFor = (userId: number) => {
    // Read again by id on each call, not taken from the request's user, so the quote rests on the
    // account as it now stands.
    const user = actingById(db, userId)!;
    return {
      ...publicQuote(
        buildQuote(db, user, currentAgreement(db).version, shop.settings.retailInvoiceLimit, shop.offers),
      ),
      // Said ahead, so that the checkout asks for the reference before the order is refused for it.
      ...(shop.offers('order_reference') && { reference_required: user.require_reference === 1 }),
    };
  };
  // OR IGNORE skips a row that would break a uniqueness rule, so a cart that is already there
  // keeps its address and discount code.
  const ensureCart = (userId: number) =>
    db.prepare('INSERT OR IGNORE INTO carts (user_id) VALUES (?)').run(userId);

  app.get('/checkout', { schema: operations.checkout }, async (req) => quoteFor(requireUser(shop, req).id));

  app.put('/checkout/address', { schema: operations.checkoutAddress }, async (req) => {
    const user = requireUser(shop, req);
    const a = req.body;
    // Fields holding only spaces count as missing. The state is not tested here; stateZipProblem
    // looks at it together with the ZIP code.
    if (!a.name.trim() || !a.street.trim() || !a.city.trim() || !a.zip.trim())
      throw new HttpError(422, 'Give the name, street, city and ZIP code of the delivery address.');
    // Only the first problem is told. With no unprintable field, [0] is undefined and the state
    // and ZIP check gets its turn.
    const problem =
      unprintableFields([
        ['name', a.name],
        ['street', a.street],
        ['city', a.city],
      ])[0] ?? stateZipProblem(a.state, a.zip, true);
    if (problem) throw new HttpError(422, problem);
    ensureCart(user.id);
    // Clearing ship_address_id makes the typed address the only one on the cart. The text is
    // stored trimmed and the state in capitals: ' ny ' becomes 'NY'.
    db.prepare(
      'UPDATE carts SET ship_address_id = NULL, ship_name = ?, ship_street = ?, ship_city = ?, ship_state = ?, ship_zip = ? WHERE user_id = ?',
    ).run(a.name.trim(), a.street.trim(), a.city.trim(), a.state.trim().toUpperCase(), a.zip.trim(), user.id);
    return quoteFor(user.id);
  });

  if (shop.offers('addresses'))
    app.post('/checkout/deliver-to', { schema: operations.deliverTo }, async (req) => {
      const user = requireUser(shop, req);
      const id = req.body.address_id;
      // Finding the address and pointing the cart at it share a transaction, so the address cannot
      // be removed between the two steps.
      transaction(db, () => {
        const found = savedAddress(db, user, id);
        if (!found) throw new HttpError(NO_SUCH_ADDRESS.status, NO_SUCH_ADDRESS.error);
        ensureCart(user.id);
        db.prepare(
          `UPDATE carts SET ship_address_id = ?, ship_name = NULL, ship_street = NULL, ship_city = NULL,
             ship_state = NULL, ship_zip = NULL WHERE user_id = ?`,
        ).run(id, user.id);
      });
      return quoteFor(user.id);
    });

  app.post('/checkout/discount', { schema: operations.discount }, async (req) => {
    const user = requireUser(shop, req);
    ensureCart(user.id);
    const code = (req.body.code ?? '').trim();
    // A missing or blank code means removal, the same as remove: true. This returns before a try
    // is spent, so taking a code off costs nothing.
    if (req.body.remove === true || code === '') {
      db.prepare('UPDATE carts SET discount_code = NULL WHERE user_id = ?').run(user.id);
      return quoteFor(user.id);
    }
    // Spent before the lookup, so that wrong codes count too. The tries are counted by user id.
    spend(shop.limits.discountTries, String(user.id), 'Too many discount codes tried.');
    // An expired code, or one of the other price side, reads as unknown: a guesser learns nothing.
    const usable = usableDiscount(db, code, user.pricing);
    if (!usable) throw new HttpError(422, `${code.toUpperCase()} is not a code we know.`);
    db.prepare('UPDATE carts SET discount_code = ? WHERE user_id = ?').run(usable.code, user.id);
    return quoteFor(user.id);
  });

  app.post('/checkout/place', { schema: operations.place }, async (req) => {
    const user = requireUser(shop, req);
    return transaction(db, () =>
      placeOrder(
        db,
        actingById(db, user.id)!,
        req.body,
        {
          agreementVersion: currentAgreement(db).version,
          retailInvoiceLimit: shop.settings.retailInvoiceLimit,
          cardPaymentMinutes: shop.settings.cardPaymentMinutes,
          offers: shop.offers,
        },
        shop.base(),
      ),
    );
  });
}
