// Unpaid orders hold vials off the shelf: a retail account may hold only so much unpaid, invoices and card
// orders waiting for payment alike; a buyer has only a few card orders waiting; and an invoice left unpaid
// past its due date gives its vials back.
import type { Db } from '../db/open.ts';
import { returnToShelf } from './ledger.ts';
import { addEvent } from './orders.ts';
import { dollars, round2 } from './money.ts';
import { SWEEP_BATCH } from './payments.ts';
import { nowIso } from './time.ts';

/** Card orders a buyer may have waiting for payment at once. */
export const CARD_ORDERS_WAITING = 3;

/** What the account's unpaid orders hold: its open invoices' balances and its card orders waiting for payment. */
export function unpaidTotal(db: Db, userId: number): number {
  const { owed } = db
    .prepare(
      `SELECT coalesce((SELECT sum(i.total - i.paid) FROM invoices i JOIN orders o ON o.id = i.order_id
         WHERE o.user_id = ? AND i.status = 'open'), 0)
       + coalesce((SELECT sum(total) FROM orders WHERE user_id = ? AND state = 'draft'), 0) AS owed`,
    )
    .get(userId, userId) as { owed: number };
  return round2(owed);
}

/** The buyer's card orders still waiting for payment (a lapsed one waits until the sweep gives it up). */
export function cardOrdersWaiting(db: Db, userId: number): number {
  const { n } = db
    .prepare("SELECT count(*) AS n FROM orders WHERE user_id = ? AND state = 'draft'")
    .get(userId) as { n: number };
  return n;
}

/** Whether the account may leave this much more unpaid: a retail account only up to its limit. */
export function unpaidFits(
  db: Db,
  user: { id: number; pricing: string },
  total: number,
  retailLimit: number,
): boolean {
  return user.pricing !== 'retail' || total <= 0 || unpaidTotal(db, user.id) + total <= retailLimit;
}

/** What the buyer reads when an order of this total would take a retail account over its limit. */
export function overLimitProblem(db: Db, userId: number, total: number, retailLimit: number): string {
  const unpaid = unpaidTotal(db, userId);
  const limit = `A retail account can have up to ${dollars(retailLimit)} in unpaid orders at a time`;
  if (unpaid <= 0) return `${limit}. Take some vials out of the cart.`;
  // Paying what is unpaid is a way out only when the order alone fits.
  return total <= retailLimit
    ? `${limit}, and ${dollars(unpaid)} is still unpaid. Pay that first, or take some vials out of the cart.`
    : `${limit}, and ${dollars(unpaid)} is still unpaid. Take some vials out of the cart.`;
}

/**
 * Cancels a batch of the retail invoice orders still waiting for their payment after the due date, inside
 * the caller's transaction: the invoice is void and the vials go back on the shelf. Trade accounts are
 * reviewed and chased for payment instead.
 */
export function releaseOverdueInvoices(db: Db, now = Date.now()): number {
  const overdue = db
    .prepare(
      `SELECT i.id AS invoice_id, o.id AS order_id FROM invoices i JOIN orders o ON o.id = i.order_id
       WHERE i.status = 'open' AND i.paid = 0 AND o.pricing = 'retail' AND o.state = 'awaiting_payment'
         AND i.due_date < ? LIMIT ?`,
    )
    .all(new Date(now).toISOString(), SWEEP_BATCH) as {
    invoice_id: number;
    order_id: number;
  }[];
  const at = nowIso();
  for (const o of overdue) {
    db.prepare("UPDATE invoices SET status = 'void' WHERE id = ?").run(o.invoice_id);
    db.prepare(
      "UPDATE payments SET state = 'void', settled_at = ? WHERE invoice_id = ? AND state = 'pending'",
    ).run(at, o.invoice_id);
    db.prepare("UPDATE orders SET state = 'cancelled' WHERE id = ?").run(o.order_id);
    addEvent(db, o.order_id, 'cancelled', at);
    returnToShelf(db, o.order_id);
  }
  return overdue.length;
}
