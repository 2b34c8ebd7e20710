// The mail that confirms a placed order: what was bought, the total and the buyer's own reference.
import type { Db } from '../db/open.ts';
import { dollars } from './money.ts';
import { send } from './outbox.ts';

/** Records the confirmation of an order that is placed (by invoice, by credit, or once its card has paid). */
export function confirmOrder(db: Db, orderId: number): void {
  const order = db
    .prepare(
      'SELECT o.user_id, o.number, o.total, o.reference, u.email FROM orders o JOIN users u ON u.id = o.user_id WHERE o.id = ?',
    )
    .get(orderId) as { user_id: number; number: string; total: number; reference: string; email: string };
  const lines = db
    .prepare('SELECT name, size, qty FROM order_lines WHERE order_id = ? ORDER BY id')
    .all(orderId) as { name: string; size: string; qty: number }[];
  const body = [
    ...(order.reference ? [`Your reference: ${order.reference}`] : []),
    ...lines.map((l) => `${l.name} ${l.size} × ${l.qty}`),
    `Total ${dollars(order.total)}`,
  ].join('\n');
  // No logger reaches the domain; the outbox row is the record of what was sent.
  send(
    db,
    {
      userId: order.user_id,
      email: order.email,
      kind: 'order_confirmation',
      title: `Order ${order.number} is confirmed`,
      body,
      data: { order_id: orderId },
    },
    () => {},
  );
}
