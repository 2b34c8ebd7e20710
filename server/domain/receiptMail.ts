// The receipt a buyer gets for a card payment: what it paid for, how much, when, and with which card.
import type { Db } from '../db/open.ts';
import { dollars } from './money.ts';
import { send } from './outbox.ts';
import { nowIso, wordDate } from './time.ts';

type Paid = {
  id: number;
  order_id: number | null;
  invoice_id: number | null;
  amount: number;
  card_last4: string | null;
  settled_at: string | null;
};

/** Records the receipt of a card payment just taken, on an order or on an invoice. */
export function sendReceipt(db: Db, payment: Paid): void {
  const target = db
    .prepare(
      payment.invoice_id !== null
        ? `SELECT 'Invoice' AS kind, i.number, o.id AS order_id, o.user_id, u.email FROM invoices i
           JOIN orders o ON o.id = i.order_id JOIN users u ON u.id = o.user_id WHERE i.id = ?`
        : `SELECT 'Order' AS kind, o.number, o.id AS order_id, o.user_id, u.email FROM orders o
           JOIN users u ON u.id = o.user_id WHERE o.id = ?`,
    )
    .get(payment.invoice_id ?? payment.order_id) as {
    kind: 'Invoice' | 'Order';
    number: string;
    order_id: number;
    user_id: number;
    email: string;
  };
  const body = [
    `${target.kind} ${target.number}`,
    `Amount paid: ${dollars(payment.amount)}`,
    `Date: ${wordDate(payment.settled_at ?? nowIso())}`,
    ...(payment.card_last4 ? [`Card ending ${payment.card_last4}`] : []),
  ].join('\n');
  send(
    db,
    {
      userId: target.user_id,
      email: target.email,
      kind: 'receipt',
      title: `Receipt for ${target.kind.toLowerCase()} ${target.number}`,
      body,
      data: {
        order_id: target.order_id,
        ...(payment.invoice_id !== null ? { invoice_id: payment.invoice_id } : {}),
      },
    },
    () => {},
  );
}
