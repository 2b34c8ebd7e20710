// Orders above their buyer's limit: held for the account's approvers, then placed with the shop as placing
// does, or declined; one left undecided for 14 days lapses. The buyer is told either way.
import type { Db } from '../db/open.ts';
import { HttpError } from '../http/errors.ts';
import { priceOf, type Pricing } from './catalog.ts';
import { confirmOrder } from './confirmationMail.ts';
import { insertInvoice, returnCredit, takeStock, termsDays } from './ledger.ts';
import { dollars, round2, sameAmount } from './money.ts';
import { addEvent, type OrderRow } from './orders.ts';
import { personName } from './orderTeam.ts';
import { send } from './outbox.ts';
import { createPayment } from './payments.ts';
import { daysFrom, nowIso } from './time.ts';
import { userById, type UserRow } from './users.ts';

export const APPROVAL_DAYS = 14;
const SWEEP_BATCH = 50;

/** A buyer's order above their limit waits; a limit of 0 holds every order, no limit none. */
export function needsApproval(u: UserRow, total: number): boolean {
  if (u.role !== 'buyer' || u.approval_limit === null) return false;
  return u.approval_limit === 0 || total > u.approval_limit;
}

/** A push to the person's phones and a mail, both about one order. */
function tell(db: Db, to: UserRow, title: string, body: string, orderId: number): void {
  // No logger reaches the domain; the outbox rows are the record of what was sent.
  const quiet = () => {};
  send(db, { userId: to.id, kind: 'approval', title, body, data: { order_id: orderId } }, quiet);
  send(db, { userId: to.id, email: to.email, kind: 'approval_mail', title, body }, quiet);
}

/** The owner and the approvers who have joined, but never the one who placed the order. */
function deciders(db: Db, accountId: number, placerId: number): UserRow[] {
  return db
    .prepare(
      `SELECT * FROM users WHERE (id = ? OR (account_id = ? AND role = 'approver' AND removed_at IS NULL
         AND password_hash != '')) AND id != ? ORDER BY id`,
    )
    .all(accountId, accountId, placerId) as UserRow[];
}

/** Tells the account's approvers that an order waits for them. */
export function askForApproval(db: Db, orderId: number): void {
  const o = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow;
  const buyer = personName(userById(db, o.user_id)!);
  for (const to of deciders(db, o.account_id, o.user_id))
    tell(
      db,
      to,
      `${buyer} asks you to approve ${o.number}`,
      `${o.number}, ${dollars(o.total)}, placed by ${buyer}, is above their limit. Approve or decline it in the app.`,
      o.id,
    );
}

/** Vials the shelf no longer holds for the order, as one sentence; null when every line is there. */
function shortOfStock(db: Db, orderId: number): string | null {
  const short = db
    .prepare(
      `SELECT l.name, l.size, l.qty, coalesce(v.stock_qty, 0) AS left FROM order_lines l
       LEFT JOIN variants v ON v.id = l.variant_id WHERE l.order_id = ? AND coalesce(v.stock_qty, 0) < l.qty
       ORDER BY l.id`,
    )
    .all(orderId) as { name: string; size: string; qty: number; left: number }[];
  if (!short.length) return null;
  const words = short.map((l) =>
    l.left > 0 ? `only ${l.left} of ${l.name} ${l.size} are left` : `${l.name} ${l.size} is sold out`,
  );
  const sentence = words.join('; ');
  return `Since it was placed, ${sentence}. Decline the order and say so, or wait for the restock.`;
}

/**
 * Prices the order's lines at today's prices; when any changed, the order now carries them (its total with
 * them) and the new total is answered, else null.
 */
function reprice(db: Db, o: OrderRow): number | null {
  const lines = db
    .prepare(
      `SELECT l.id, l.qty, l.unit_price, v.retail, v.wholesale FROM order_lines l
       JOIN variants v ON v.id = l.variant_id WHERE l.order_id = ?`,
    )
    .all(o.id) as { id: number; qty: number; unit_price: number; retail: number; wholesale: number }[];
  const changed = lines.filter((l) => !sameAmount(priceOf(l, o.pricing as Pricing), l.unit_price));
  if (!changed.length) return null;
  for (const l of changed) {
    const unit = priceOf(l, o.pricing as Pricing);
    db.prepare('UPDATE order_lines SET unit_price = ?, line_total = ? WHERE id = ?').run(
      unit,
      round2(unit * l.qty),
      l.id,
    );
  }
  const { subtotal } = db
    .prepare('SELECT round(sum(line_total), 2) AS subtotal FROM order_lines WHERE order_id = ?')
    .get(o.id) as { subtotal: number };
  const discount = o.discount_pct ? round2((subtotal * o.discount_pct) / 100) : 0;
  const total = round2(Math.max(0, subtotal - discount + o.fees + o.tax + o.shipping_cost - o.credit_used));
  db.prepare('UPDATE orders SET subtotal = ?, discount_amount = ?, total = ? WHERE id = ?').run(
    subtotal,
    discount,
    total,
    o.id,
  );
  return total;
}

export type Decision = { order: OrderRow } | { stale: number };

/**
 * Approves a waiting order at the total the approver saw, inside the caller's transaction: its vials are taken
 * and it goes on as placing does, by invoice or by a card payment its buyer is sent. Prices changed meanwhile
 * are written onto the order and answered as `stale`, for the approver to look again.
 */
export function approveOrder(
  db: Db,
  o: OrderRow,
  approver: UserRow,
  expectedTotal: number,
  base: string,
): Decision {
  const short = shortOfStock(db, o.id);
  if (short) throw new HttpError(409, short);
  const repriced = reprice(db, o);
  if (repriced !== null) return { stale: repriced };
  if (!sameAmount(o.total, expectedTotal)) return { stale: o.total };
  const at = nowIso();
  db.prepare("UPDATE orders SET decided_by = ?, status = 'placed', placed_at = ? WHERE id = ?").run(
    approver.id,
    at,
    o.id,
  );
  addEvent(db, o.id, 'approved', at);
  takeStock(db, o.id, at);
  const buyer = userById(db, o.user_id)!;
  const by = personName(approver);
  if (o.total <= 0) {
    db.prepare("UPDATE orders SET state = 'processing', paid_by = 'credit' WHERE id = ?").run(o.id);
    addEvent(db, o.id, 'paid', at);
    confirmOrder(db, o.id);
    tell(db, buyer, `${o.number} is approved`, `${by} approved ${o.number}. It is packed next day.`, o.id);
  } else if (o.pay === 'invoice') {
    db.prepare("UPDATE orders SET state = 'awaiting_payment' WHERE id = ?").run(o.id);
    insertInvoice(db, o.id, o.number, o.total, at, termsDays(o.pricing), {
      card: true,
      crypto: o.pricing === 'wholesale' || o.total >= 100,
    });
    confirmOrder(db, o.id);
    tell(
      db,
      buyer,
      `${o.number} is approved`,
      `${by} approved ${o.number}. Its invoice is in the app.`,
      o.id,
    );
  } else {
    db.prepare("UPDATE orders SET state = 'draft', status = 'draft' WHERE id = ?").run(o.id);
    const payment = createPayment(db, { orderId: o.id }, 'card', o.total);
    tell(
      db,
      buyer,
      `${o.number} is approved`,
      `${by} approved ${o.number}. Pay ${dollars(o.total)} by card: ${base}/pay/card/${payment.token}`,
      o.id,
    );
  }
  return { order: db.prepare('SELECT * FROM orders WHERE id = ?').get(o.id) as OrderRow };
}

/** Declines a waiting order, inside the caller's transaction; the buyer is told, with the reason when given. */
export function declineOrder(db: Db, o: OrderRow, approver: UserRow, reason: string): OrderRow {
  const at = nowIso();
  db.prepare("UPDATE orders SET state = 'declined', decided_by = ?, decline_reason = ? WHERE id = ?").run(
    approver.id,
    reason,
    o.id,
  );
  addEvent(db, o.id, 'declined', at);
  returnCredit(db, o.id);
  const why = reason ? ` Reason: ${reason}` : '';
  tell(
    db,
    userById(db, o.user_id)!,
    `${o.number} was declined`,
    `${personName(approver)} declined ${o.number}.${why}`,
    o.id,
  );
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(o.id) as OrderRow;
}

/** Cancels a batch of the orders left undecided for 14 days, inside the caller's transaction. */
export function lapseApprovals(db: Db, now = Date.now()): number {
  const cutoff = daysFrom(new Date(now).toISOString(), -APPROVAL_DAYS);
  const lapsed = db
    .prepare("SELECT * FROM orders WHERE state = 'awaiting_approval' AND created_at < ? LIMIT ?")
    .all(cutoff, SWEEP_BATCH) as OrderRow[];
  const at = nowIso();
  for (const o of lapsed) {
    db.prepare("UPDATE orders SET state = 'cancelled' WHERE id = ?").run(o.id);
    addEvent(db, o.id, 'cancelled', at);
    returnCredit(db, o.id);
    tell(
      db,
      userById(db, o.user_id)!,
      `${o.number} was cancelled`,
      `Nobody approved ${o.number} within ${APPROVAL_DAYS} days, so it is cancelled. Place it again when you need it.`,
      o.id,
    );
  }
  return lapsed.length;
}
