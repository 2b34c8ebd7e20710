// Invoice orders hold vials before they are paid: a retail account may hold only so much unpaid, and an
// invoice left unpaid past its due date gives its vials back.
import type { Db } from '../db/open.ts';
import { returnToShelf } from './ledger.ts';
import { round2 } from './money.ts';
import { SWEEP_BATCH } from './payments.ts';
import { nowIso } from './time.ts';

/** What the account still owes on its open invoices. */
export function unpaidTotal(db: Db, userId: number): number {
  const { owed } = db
    .prepare(
      `SELECT coalesce(sum(i.total - i.paid), 0) AS owed FROM invoices i JOIN orders o ON o.id = i.order_id
       WHERE o.user_id = ? AND i.status = 'open'`,
    )
    .get(userId) as { owed: number };
  return round2(owed);
}

/** Whether the account may owe this much more on invoices: a retail account only up to its limit. */
export function invoiceFits(
  db: Db,
  user: { id: number; pricing: string },
  total: number,
  retailInvoiceLimit: number,
): boolean {
  return user.pricing !== 'retail' || total <= 0 || unpaidTotal(db, user.id) + total <= retailInvoiceLimit;
}

/**
 * Cancels a batch of the retail invoice orders still waiting for their payment after the due date, inside
 * the caller's transaction: the invoice is void and the vials go back on the shelf. Trade accounts are
 * reviewed and chased for payment instead.
 */
export function releaseOverdueInvoices(db: Db, now = Date.now()): number {
  const overdue = db
    .prepare(
      `SELECT i.id AS invoice_id, o.id AS order_id, o.user_id FROM invoices i JOIN orders o ON o.id = i.order_id
       WHERE i.status = 'open' AND i.paid = 0 AND o.pricing = 'retail' AND o.state = 'awaiting_payment'
         AND i.due_date < ? LIMIT ?`,
    )
    .all(new Date(now).toISOString(), SWEEP_BATCH) as {
    invoice_id: number;
    order_id: number;
    user_id: number;
  }[];
  const at = nowIso();
  for (const o of overdue) {
    db.prepare("UPDATE invoices SET status = 'void' WHERE id = ?").run(o.invoice_id);
    db.prepare(
      "UPDATE payments SET state = 'void', settled_at = ? WHERE invoice_id = ? AND state = 'pending'",
    ).run(at, o.invoice_id);
    db.prepare("UPDATE orders SET state = 'cancelled' WHERE id = ?").run(o.order_id);
    returnToShelf(db, o.order_id, o.user_id);
  }
  return overdue.length;
}
