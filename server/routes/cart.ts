// The buyer's cart: every change answers with the whole cart.
import { transaction } from '../db/open.ts';
import { findVariant } from '../domain/catalog.ts';
import { addToCart, cartRecord, emptyCart, MAX_LINE_QTY } from '../domain/cart.ts';
import { HttpError } from '../http/errors.ts';
import { operations } from '../../contract/operations.ts';
import { requireUser, type Shop, type ShopApi } from '../http/context.ts';

export function cartRoutes(app: ShopApi, shop: Shop): void {
  const { db } = shop;

  app.get('/cart', { schema: operations.cart }, async (req) => {
    const user = requireUser(shop, req);
    return cartRecord(db, user.id, user.pricing, shop.base());
  });

  app.post('/cart/add', { schema: operations.cartAdd }, async (req) => {
    const user = requireUser(shop, req);
    // The stock is read and the line added in one transaction, so the stock cannot change between
    // the check and the add.
    const result = transaction(db, () => {
      const variant = findVariant(db, req.body.variant_id);
      if (!variant) throw new HttpError(404, 'That vial is not in the catalog.');
      // Refuses only when nothing is left; a quantity larger than the stock is passed on to
      // addToCart. With a restock of 'Jan 12' the sentence ends "out of stock until Jan 12",
      // without one "sold out".
      if (variant.stock_qty <= 0)
        throw new HttpError(
          409,
          `${variant.name} ${variant.size} is ${variant.restock ? `out of stock until ${variant.restock}` : 'sold out'}.`,
        );
      return addToCart(db, user.id, variant, req.body.qty);
    });
    // The note is spread in only when there is one, so otherwise the key is absent.
    return cartRecord(db, user.id, user.pricing, shop.base(), {
      added: result.added,
      ...(result.note ? { note: result.note } : {}),
    });
  });

  app.post('/cart/update', { schema: operations.cartUpdate }, async (req) => {
    const user = requireUser(shop, req);
    // Text that is no number becomes NaN, fails the integer test and ends in the same 404 as an
    // unknown line.
    const lineId = Number(req.body.line_id);
    // A quantity above the maximum is lowered to it, not refused.
    const qty = Math.min(req.body.qty, MAX_LINE_QTY);
    // Selecting by user as well proves the line is this buyer's, which is why the delete and
    // update below can go by id alone.
    const line = Number.isInteger(lineId)
      ? (db.prepare('SELECT id FROM cart_lines WHERE id = ? AND user_id = ?').get(lineId, user.id) as
          { id: number } | undefined)
      : undefined;
    if (!line) throw new HttpError(404, 'That line is no longer in your cart.');
    if (qty === 0) db.prepare('DELETE FROM cart_lines WHERE id = ?').run(line.id);
    else db.prepare('UPDATE cart_lines SET qty = ? WHERE id = ?').run(qty, line.id);
    return cartRecord(db, user.id, user.pricing, shop.base());
  });

  app.post('/cart/empty', { schema: operations.cartEmpty }, async (req) => {
    const user = requireUser(shop, req);
    emptyCart(db, user.id);
    return cartRecord(db, user.id, user.pricing, shop.base());
  });
}
