// Quick order: lines of codes and quantities looked up, then put into the cart in one go.
import { transaction } from '../db/open.ts';
import { cartRecord } from '../domain/cart.ts';
import { checkQuickOrder, quickOrder } from '../domain/quickOrder.ts';
import { operations } from '../../contract/operations.ts';
import { requireUser, type Shop, type ShopApi } from '../http/context.ts';

/**
 * Checks pasted order lines, or puts them into the signed-in buyer's cart. The check route only
 * returns what was found for each request, while the ordering route adds the lines in one
 * transaction and answers with the whole cart, what was added and a note if there is one.
 */
export function quickOrderRoutes(app: ShopApi, shop: Shop): void {
  const { db } = shop;

  app.post('/quick-order/check', { schema: operations.quickOrderCheck }, async (req) => {
    const user = requireUser(shop, req);
    return { lines: checkQuickOrder(db, user, req.body.lines) };
  });

  app.post('/quick-order', { schema: operations.quickOrder }, async (req) => {
    const user = requireUser(shop, req);
    // The cart is read after the transaction has ended, so the answer holds the lines just added.
    const { added, note } = transaction(db, () => quickOrder(db, user.id, req.body.lines));
    return cartRecord(db, user.id, user.pricing, shop.base(), { added, ...(note ? { note } : {}) });
  });
}
