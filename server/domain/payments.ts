// Payments by card and crypto: pages keyed by an unguessable link, and what settling one does to orders and invoices.
import type { Db } from '../db/open.ts';
import { confirmOrder } from './confirmationMail.ts';
import { returnToCart } from './ledger.ts';
import { addEvent, invoiceBalance } from './orders.ts';
import { sendReceipt } from './receiptMail.ts';
import { linkKey } from './secrets.ts';
import { nowIso } from './time.ts';

export type PaymentRow = {
  id: number;
  token: string;
  order_id: number | null;
  invoice_id: number | null;
  method: 'card' | 'crypto';
  amount: number;
  /** `void`: the order or invoice was settled another way before this payment was made. */
  state: 'pending' | 'paid' | 'failed' | 'void';
  card_last4: string | null;
  created_at: string;
  settled_at: string | null;
};

export type InvoiceRow = {
  id: number;
  order_id: number;
  number: string;
  total: number;
  paid: number;
  status: 'open' | 'paid' | 'void';
  issued_at: string;
  due_date: string;
  paid_at: string | null;
  pay_card: number;
  pay_crypto: number;
  view_token: string;
};

/** An invoice's "How to pay": the shop's bank transfer words, then only the other ways this invoice takes. */
export function howToPay(bank: string, invoice: Pick<InvoiceRow, 'pay_card' | 'pay_crypto'>): string {
  const ways = [invoice.pay_card === 1 ? 'Card' : '', invoice.pay_crypto === 1 ? 'crypto' : ''].filter(
    Boolean,
  );
  const clear = ways.length ? `${ways.join(' and ').replace(/^c/, 'C')} payments clear at once.` : '';
  return [bank, clear].filter(Boolean).join(' ');
}

export const TEST_CARDS = { success: '4242424242424242', declined: '4000000000000002' };

export function createPayment(
  db: Db,
  target: { orderId?: number; invoiceId?: number },
  method: 'card' | 'crypto',
  amount: number,
): PaymentRow {
  return db
    .prepare(
      `INSERT INTO payments (token, order_id, invoice_id, method, amount, created_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING *`,
    )
    .get(linkKey(), target.orderId ?? null, target.invoiceId ?? null, method, amount, nowIso()) as PaymentRow;
}

type PayRefusal = { code: 409 | 422; sentence: string };

/**
 * Why an invoice that is not cancelled cannot be paid this way now, or null when it can: the app and the
 * invoice's web page refuse alike.
 */
export function payRefusal(invoice: InvoiceRow, method: 'card' | 'crypto'): PayRefusal | null {
  if (invoiceBalance(invoice) <= 0) return { code: 409, sentence: 'This invoice is already paid.' };
  if (method === 'card')
    return invoice.pay_card ? null : { code: 422, sentence: 'This invoice cannot be paid by card.' };
  return invoice.pay_crypto ? null : { code: 422, sentence: 'This invoice cannot be paid with crypto.' };
}

/**
 * The link to pay an invoice this way: its open one, asking the balance due and given its time afresh, or a
 * new one. Asking again never piles up links.
 */
export function invoicePayment(
  db: Db,
  invoice: InvoiceRow,
  method: 'card' | 'crypto',
  minutes: number,
  now = Date.now(),
): PaymentRow {
  const open = db
    .prepare(
      "SELECT * FROM payments WHERE invoice_id = ? AND method = ? AND state = 'pending' ORDER BY id DESC LIMIT 1",
    )
    .get(invoice.id, method) as PaymentRow | undefined;
  const amount = invoiceBalance(invoice);
  if (!open || isExpired(open, minutes, now))
    return createPayment(db, { invoiceId: invoice.id }, method, amount);
  return db
    .prepare('UPDATE payments SET amount = ?, created_at = ? WHERE id = ? RETURNING *')
    .get(amount, new Date(now).toISOString(), open.id) as PaymentRow;
}

export function paymentByToken(db: Db, token: string): PaymentRow | null {
  return (db.prepare('SELECT * FROM payments WHERE token = ?').get(token) as PaymentRow | undefined) ?? null;
}

export function lastPayment(
  db: Db,
  column: 'order_id' | 'invoice_id',
  id: number,
  method?: 'card',
): PaymentRow | null {
  const sql = `SELECT * FROM payments WHERE ${column} = ?${method ? " AND method = 'card'" : ''} ORDER BY id DESC LIMIT 1`;
  return (db.prepare(sql).get(id) as PaymentRow | undefined) ?? null;
}

export function invoiceById(db: Db, id: number): InvoiceRow | null {
  return (db.prepare('SELECT * FROM invoices WHERE id = ?').get(id) as InvoiceRow | undefined) ?? null;
}

/** Records money received on an invoice; a settled invoice releases its order and ends its other payment links. */
export function creditInvoice(db: Db, invoice: InvoiceRow, amount: number, at: string): void {
  const paid = Math.round((invoice.paid + amount) * 100) / 100;
  const settled = invoiceBalance({ ...invoice, paid }) <= 0;
  db.prepare('UPDATE invoices SET paid = ?, status = ?, paid_at = ? WHERE id = ?').run(
    paid,
    settled ? 'paid' : invoice.status,
    settled ? at : invoice.paid_at,
    invoice.id,
  );
  if (settled) {
    db.prepare(
      "UPDATE payments SET state = 'void', settled_at = ? WHERE invoice_id = ? AND state = 'pending'",
    ).run(at, invoice.id);
    const changed = db
      .prepare("UPDATE orders SET state = 'processing' WHERE id = ? AND state = 'awaiting_payment'")
      .run(invoice.order_id);
    if (changed.changes) addEvent(db, invoice.order_id, 'paid', at);
  }
}

/** What a pending payment may still take: nothing once its order or invoice is settled, else what is owed. */
function stillOwed(db: Db, p: PaymentRow): number {
  if (p.order_id !== null) {
    const order = db.prepare('SELECT status FROM orders WHERE id = ?').get(p.order_id) as { status: string };
    return order.status === 'draft' ? p.amount : 0;
  }
  const invoice = invoiceById(db, p.invoice_id!)!;
  return invoice.status === 'open' ? Math.min(p.amount, invoiceBalance(invoice)) : 0;
}

function paymentById(db: Db, id: number): PaymentRow {
  return db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow;
}

/**
 * The payment behind a link as it stands now, inside the caller's transaction: one left open too long is
 * given up, one whose order or invoice was settled another way is void, one on an invoice asks only the
 * balance still due.
 */
export function currentPayment(db: Db, token: string, minutes: number, now = Date.now()): PaymentRow | null {
  const p = paymentByToken(db, token);
  if (!p || p.state !== 'pending') return p;
  if (isExpired(p, minutes, now)) return settlePayment(db, p.id, false, null);
  const owed = stillOwed(db, p);
  if (owed <= 0) {
    db.prepare("UPDATE payments SET state = 'void', settled_at = ? WHERE id = ?").run(nowIso(), p.id);
  } else if (owed < p.amount) {
    db.prepare('UPDATE payments SET amount = ? WHERE id = ?').run(owed, p.id);
  }
  return paymentById(db, p.id);
}

/**
 * Settles a pending payment as paid or failed, inside the caller's transaction; a settled one stays as it is.
 * A payment takes only what is still owed at this moment, and nothing when the target is already settled.
 */
export function settlePayment(db: Db, paymentId: number, ok: boolean, last4: string | null): PaymentRow {
  const payment = paymentById(db, paymentId);
  if (payment.state !== 'pending') return payment;
  const at = nowIso();
  const owed = stillOwed(db, payment);
  if (ok && owed <= 0) {
    db.prepare("UPDATE payments SET state = 'void', settled_at = ? WHERE id = ?").run(at, payment.id);
    return paymentById(db, payment.id);
  }
  db.prepare('UPDATE payments SET state = ?, amount = ?, card_last4 = ?, settled_at = ? WHERE id = ?').run(
    ok ? 'paid' : 'failed',
    ok ? owed : payment.amount,
    last4,
    at,
    payment.id,
  );
  if (payment.order_id !== null && owed > 0) {
    const order = db.prepare('SELECT user_id FROM orders WHERE id = ?').get(payment.order_id) as {
      user_id: number;
    };
    if (ok) {
      db.prepare(
        "UPDATE orders SET state = 'processing', status = 'placed', paid_by = 'card', placed_at = coalesce(placed_at, ?) WHERE id = ?",
      ).run(at, payment.order_id);
      addEvent(db, payment.order_id, 'paid', at);
      confirmOrder(db, payment.order_id);
    } else {
      db.prepare("UPDATE orders SET state = 'payment_failed' WHERE id = ?").run(payment.order_id);
      returnToCart(db, payment.order_id, order.user_id, at);
    }
  }
  if (payment.invoice_id !== null && ok) creditInvoice(db, invoiceById(db, payment.invoice_id)!, owed, at);
  const settled = paymentById(db, payment.id);
  if (ok && settled.method === 'card') sendReceipt(db, settled);
  return settled;
}

/** How many lapsed payments one sweep's turn gives up, so that a pile of them never holds the server. */
export const SWEEP_BATCH = 50;

/**
 * Gives up a batch of the card payments left open this long; an order's vials go back on the shelf and, as
 * far as the shelf has them, into the cart.
 */
export function expireCardPayments(db: Db, minutes: number, now = Date.now()): number {
  const cutoff = new Date(now - minutes * 60_000).toISOString();
  const stale = db
    .prepare(
      "SELECT * FROM payments WHERE state = 'pending' AND method = 'card' AND created_at < ? ORDER BY created_at LIMIT ?",
    )
    .all(cutoff, SWEEP_BATCH) as PaymentRow[];
  for (const p of stale) settlePayment(db, p.id, false, null);
  return stale.length;
}

export function isExpired(p: PaymentRow, minutes: number, now = Date.now()): boolean {
  return p.state === 'pending' && p.method === 'card' && Date.parse(p.created_at) < now - minutes * 60_000;
}

export function cardMessage(payment: Pick<PaymentRow, 'state' | 'card_last4'> | null): string {
  switch (payment?.state) {
    case 'paid':
      return 'Payment received. Thank you.';
    case 'failed':
      return payment.card_last4
        ? 'The card was declined. No money was taken.'
        : 'The card payment was not completed in time. No money was taken.';
    case 'pending':
      return 'The card processor has not confirmed the payment yet.';
    case 'void':
      return 'This was already paid another way. No money was taken.';
    default:
      return 'There is no card payment on this order.';
  }
}
