// Writing orders and invoices: numbers, lines, stock, the first timeline step.
import { nextNumber, type Db } from '../db/open.ts';
import { usableDiscount } from './cart.ts';
import { holdAgain } from './heldPrices.ts';
import { addEvent } from './orders.ts';
import type { Address } from './users.ts';
import { linkKey } from './secrets.ts';
import { answerRestocks } from './stockAlerts.ts';
import { daysFrom } from './time.ts';

export type NewLine = {
  variant_id: number | null;
  name: string;
  size: string;
  qty: number;
  unit_price: number;
  line_total: number;
  batch: string | null;
};

export type NewOrder = {
  /** Who placed it. */
  userId: number;
  /** The account it belongs to: the owner's id, the placer's own when they are not a colleague. */
  accountId: number;
  /** Above its buyer's limit: it waits for an approver, and takes no vials off the shelf until then. */
  awaitingApproval?: boolean;
  pricing: string;
  pay: 'card' | 'invoice';
  pickup: boolean;
  shipKind: string;
  shipMethod: string;
  shipLabel: string;
  shippingCost: number;
  subtotal: number;
  discount: { code: string; pct: number; amount: number } | null;
  fees: number;
  tax: number;
  creditUsed: number;
  total: number;
  phone: string;
  /** The buyer's purchase-order reference; '' or absent for none. */
  reference?: string;
  address: Address;
  /** The exemption certificate that took the tax off, kept with the order as it was. */
  taxExempt?: { number: string; state: string } | null;
  lines: NewLine[];
  at: string;
};

/** Invoice terms: retail buyers pay within 14 days, trade accounts within 30. */
export function termsDays(pricing: string): number {
  return pricing === 'wholesale' ? 30 : 14;
}

export function insertOrder(db: Db, o: NewOrder): { id: number; number: string } {
  const n = nextNumber(db, 'order', 10231);
  const number = `HD-${n}`;
  const waits = o.awaitingApproval === true;
  const draft = !waits && o.pay === 'card';
  const state = waits ? 'awaiting_approval' : draft ? 'draft' : 'awaiting_payment';
  const { id } = db
    .prepare(
      `INSERT INTO orders (user_id, account_id, needs_approval, number, state, status, pricing, pay, pickup, ship_kind,
         ship_method, ship_label, shipping_cost, subtotal, discount_code, discount_pct, discount_amount, fees, tax,
         credit_used, total, phone, reference, addr_name, addr_company, addr_street, addr_city, addr_state, addr_zip,
         created_at, placed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    )
    .get(
      o.userId,
      o.accountId,
      waits ? 1 : 0,
      number,
      state,
      waits ? 'awaiting_approval' : draft ? 'draft' : 'placed',
      o.pricing,
      o.pay,
      o.pickup ? 1 : 0,
      o.shipKind,
      o.shipMethod,
      o.shipLabel,
      o.shippingCost,
      o.subtotal,
      o.discount?.code ?? null,
      o.discount?.pct ?? null,
      o.discount?.amount ?? 0,
      o.fees,
      o.tax,
      o.creditUsed,
      o.total,
      o.phone,
      o.reference ?? '',
      o.address.name,
      o.address.company ?? '',
      o.address.street,
      o.address.city,
      o.address.state,
      o.address.zip,
      o.at,
      draft ? null : o.at,
    ) as { id: number };
  db.prepare(
    'UPDATE orders SET addr_line2 = ?, addr_phone = ?, tax_exempt_number = ?, tax_exempt_state = ? WHERE id = ?',
  ).run(
    o.address.line2 ?? '',
    o.address.phone ?? '',
    o.taxExempt?.number ?? null,
    o.taxExempt?.state ?? null,
    id,
  );
  const line = db.prepare(
    'INSERT INTO order_lines (order_id, variant_id, name, size, qty, unit_price, line_total, batch) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const l of o.lines)
    line.run(id, l.variant_id, l.name, l.size, l.qty, l.unit_price, l.line_total, l.batch);
  if (o.creditUsed > 0)
    db.prepare('UPDATE users SET credit = round(credit - ?, 2) WHERE id = ?').run(o.creditUsed, o.accountId);
  if (!waits) takeStock(db, id, o.at);
  return { id, number };
}

/** Takes the order's vials off the shelf: the order is placed with the shop from now on. */
export function takeStock(db: Db, orderId: number, at: string): void {
  db.prepare(
    `UPDATE variants SET stock_qty = stock_qty - (SELECT sum(qty) FROM order_lines l
       WHERE l.order_id = ? AND l.variant_id = variants.id)
     WHERE id IN (SELECT variant_id FROM order_lines WHERE order_id = ?)`,
  ).run(orderId, orderId);
  addEvent(db, orderId, 'placed', at);
}

export function insertInvoice(
  db: Db,
  orderId: number,
  orderNumber: string,
  total: number,
  at: string,
  dueDays: number,
  ways: { card: boolean; crypto: boolean },
): number {
  const { id } = db
    .prepare(
      `INSERT INTO invoices (order_id, number, total, paid, status, issued_at, due_date, pay_card, pay_crypto, view_token)
       VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?) RETURNING id`,
    )
    .get(
      orderId,
      orderNumber.replace(/^HD-/, 'INV-'),
      total,
      total > 0 ? 'open' : 'paid',
      at,
      daysFrom(at, dueDays),
      ways.card ? 1 : 0,
      ways.crypto ? 1 : 0,
      linkKey(),
    ) as { id: number };
  return id;
}

/** Puts an unpaid order's vials back on the shelf, and any account credit it used back on the account. */
export function returnToShelf(db: Db, orderId: number): { variant_id: number; qty: number }[] {
  const lines = db
    .prepare('SELECT variant_id, qty FROM order_lines WHERE order_id = ? AND variant_id IS NOT NULL')
    .all(orderId) as {
    variant_id: number;
    qty: number;
  }[];
  for (const l of lines)
    db.prepare('UPDATE variants SET stock_qty = stock_qty + ? WHERE id = ?').run(l.qty, l.variant_id);
  // No logger reaches here; the outbox rows are the record of what was sent.
  answerRestocks(
    db,
    lines.map((l) => l.variant_id),
    () => {},
  );
  returnCredit(db, orderId);
  return lines;
}

/** Gives the account credit an order used back to its account. */
export function returnCredit(db: Db, orderId: number): void {
  const o = db.prepare('SELECT credit_used, account_id FROM orders WHERE id = ?').get(orderId) as {
    credit_used: number;
    account_id: number;
  };
  if (o.credit_used > 0)
    db.prepare('UPDATE users SET credit = round(credit + ?, 2) WHERE id = ?').run(
      o.credit_used,
      o.account_id,
    );
}

/**
 * Puts an unpaid card order's vials back on the shelf, and refills the buyer's cart with them only as far as
 * the shelf has them. A cart line keeps no vials off the shelf; only placing again takes them.
 */
export function returnToCart(db: Db, orderId: number, userId: number, at: string): void {
  const refill = db.prepare(
    `INSERT INTO cart_lines (user_id, variant_id, qty, added_at)
     SELECT ?, id, min(?, stock_qty), ? FROM variants WHERE id = ? AND stock_qty > 0
     ON CONFLICT(user_id, variant_id) DO UPDATE SET qty = min(qty + excluded.qty, 999,
       (SELECT stock_qty FROM variants WHERE id = excluded.variant_id))`,
  );
  for (const l of returnToShelf(db, orderId)) refill.run(userId, l.qty, at, l.variant_id);
  // The order's code comes back with its vials while it still holds, so the checkout totals as before;
  // a code the buyer has put on the cart since stays.
  const { discount_code: code } = db
    .prepare('SELECT discount_code FROM orders WHERE id = ?')
    .get(orderId) as {
    discount_code: string | null;
  };
  const { pricing } = db.prepare('SELECT pricing FROM users WHERE id = ?').get(userId) as { pricing: string };
  const usable = code ? usableDiscount(db, code, pricing) : null;
  if (usable) {
    db.prepare('INSERT OR IGNORE INTO carts (user_id) VALUES (?)').run(userId);
    db.prepare('UPDATE carts SET discount_code = ? WHERE user_id = ? AND discount_code IS NULL').run(
      usable.code,
      userId,
    );
  }
  holdAgain(db, orderId, userId);
}

/**
 * A card order whose payment failed is cancelled once its vials go into another order, so that one purchase
 * shows as one order.
 */
export function cancelReplacedOrders(db: Db, userId: number, newOrderId: number, at: string): void {
  const replaced = db
    .prepare(
      `UPDATE orders SET state = 'cancelled' WHERE user_id = ? AND state = 'payment_failed' AND EXISTS (
         SELECT 1 FROM order_lines old JOIN order_lines new ON new.variant_id = old.variant_id
         WHERE old.order_id = orders.id AND new.order_id = ?)
       RETURNING id`,
    )
    .all(userId, newOrderId) as { id: number }[];
  for (const o of replaced) addEvent(db, o.id, 'cancelled', at);
}
