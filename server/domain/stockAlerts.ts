// Alerts on sold-out strengths: set by the buyer, answered once by whoever puts the strength back on the shelf.
import type { Db } from '../db/open.ts';
import { findVariant } from './catalog.ts';
import { send } from './outbox.ts';
import { nowIso } from './time.ts';
import { userById } from './users.ts';

const MAX_ALERTS = 50;

export type AlertRefusal = { status: 404 | 409 | 422; error: string };

export type OpenAlert = {
  variant_id: number;
  slug: string;
  name: string;
  size: string;
  created_at: string;
  restock?: string;
};

/** The buyer's alerts still waiting, newest first, each with the date the shop expects its strength back. */
export function openAlerts(db: Db, userId: number): OpenAlert[] {
  const rows = db
    .prepare(
      `SELECT a.variant_id, p.slug, p.name, v.size, a.created_at, v.restock FROM stock_alerts a
       JOIN variants v ON v.id = a.variant_id JOIN products p ON p.id = v.product_id
       WHERE a.user_id = ? AND a.answered_at IS NULL ORDER BY a.id DESC`,
    )
    .all(userId) as (Omit<OpenAlert, 'restock'> & { restock: string | null })[];
  return rows.map(({ restock, ...alert }) => (restock ? { ...alert, restock } : alert));
}

/** The strengths of one product the buyer waits for. */
export function alertedVariants(db: Db, userId: number, slug: string): number[] {
  const rows = db
    .prepare(
      `SELECT a.variant_id FROM stock_alerts a
       JOIN variants v ON v.id = a.variant_id JOIN products p ON p.id = v.product_id
       WHERE a.user_id = ? AND p.slug = ? AND a.answered_at IS NULL ORDER BY v.position`,
    )
    .all(userId, slug) as { variant_id: number }[];
  return rows.map((r) => r.variant_id);
}

/**
 * Sets an alert inside the caller's transaction, so a restock cannot slip between the stock check and the
 * insert. The same alert twice stays one. `base` is the address the mail's link starts from.
 */
export function setAlert(db: Db, userId: number, variantId: number, base: string): AlertRefusal | null {
  const v = findVariant(db, variantId);
  if (!v) return { status: 404, error: 'That strength is not in the catalog.' };
  if (v.stock_qty > 0) return { status: 409, error: `${v.name} ${v.size} is in stock: add it to the cart.` };
  const open = db
    .prepare('SELECT variant_id FROM stock_alerts WHERE user_id = ? AND answered_at IS NULL')
    .all(userId) as { variant_id: number }[];
  if (open.some((a) => a.variant_id === variantId)) return null;
  if (open.length >= MAX_ALERTS)
    return {
      status: 422,
      error: `You can keep ${MAX_ALERTS} stock alerts at most. Cancel one to set another.`,
    };
  db.prepare('INSERT INTO stock_alerts (user_id, variant_id, link, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    variantId,
    `${base}/product/${encodeURIComponent(v.slug)}?variant=${v.id}`,
    nowIso(),
  );
  return null;
}

export function cancelAlert(db: Db, userId: number, variantId: number): void {
  db.prepare('DELETE FROM stock_alerts WHERE user_id = ? AND variant_id = ? AND answered_at IS NULL').run(
    userId,
    variantId,
  );
}

/**
 * Answers the alerts on those strengths that are now on the shelf, inside the caller's transaction: each alert
 * is claimed by the update that marks it answered, so a second restock, or one in another process, finds it
 * gone. A push to the buyer's devices when they want restock news, and a mail always. Returns how many.
 */
export function answerRestocks(db: Db, variantIds: number[], log: (line: string) => void): number {
  const claim = db.prepare(
    `UPDATE stock_alerts SET answered_at = ? WHERE answered_at IS NULL AND variant_id = ?
       AND (SELECT stock_qty FROM variants WHERE id = stock_alerts.variant_id) > 0
     RETURNING user_id, link`,
  );
  const devices = db.prepare('SELECT count(*) AS n FROM devices WHERE user_id = ?');
  const at = nowIso();
  let answered = 0;
  for (const variantId of new Set(variantIds)) {
    const claimed = claim.all(at, variantId) as { user_id: number; link: string }[];
    if (!claimed.length) continue;
    const v = findVariant(db, variantId)!;
    const title = `${v.name} ${v.size} is back in stock`;
    for (const { user_id, link } of claimed) {
      const user = userById(db, user_id)!;
      const { n } = devices.get(user.id) as { n: number };
      if (user.notify_restock === 1 && n > 0)
        send(
          db,
          {
            userId: user.id,
            kind: 'restock',
            title,
            body: 'Order it while it lasts.',
            data: { slug: v.slug, variant_id: v.id },
          },
          log,
        );
      send(
        db,
        {
          userId: user.id,
          email: user.email,
          kind: 'restock_mail',
          title,
          body: `Order it while it lasts: ${link}`,
        },
        log,
      );
      answered += 1;
    }
  }
  return answered;
}
