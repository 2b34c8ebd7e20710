// The stock_alerts extension: the buyer's alerts on sold-out strengths; every change answers with them all.
import { transaction } from '../db/open.ts';
import { cancelAlert, openAlerts, setAlert } from '../domain/stockAlerts.ts';
import { HttpError } from '../http/errors.ts';
import { operations } from '../../contract/operations.ts';
import { requireUser, type Shop, type ShopApi } from '../http/context.ts';

export function alertRoutes(app: ShopApi, shop: Shop): void {
  const { db } = shop;

  app.get('/alerts', { schema: operations.stockAlerts }, async (req) => {
    const user = requireUser(shop, req);
    return { alerts: openAlerts(db, user.id) };
  });

  app.post('/alerts', { schema: operations.setStockAlert }, async (req) => {
    const user = requireUser(shop, req);
    // setAlert hands a refusal back instead of throwing it, and the refusal becomes an HTTP error
    // after the transaction has ended. The user's id comes from the session, so the body can
    // choose a variant but not whose alert it is.
    const refused = transaction(db, () => setAlert(db, user.id, req.body.variant_id, shop.base()));
    if (refused) throw new HttpError(refused.status, refused.error);
    return { alerts: openAlerts(db, user.id) };
  });

  app.post('/alerts/remove', { schema: operations.cancelStockAlert }, async (req) => {
    const user = requireUser(shop, req);
    // The result is not looked at: the answer is the list of alerts that are open afterwards.
    cancelAlert(db, user.id, req.body.variant_id);
    return { alerts: openAlerts(db, user.id) };
  });
}
