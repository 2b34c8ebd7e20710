// Moving an order through the warehouse: packed, shipped with tracking, delivered; collections end ready.
import type { Db } from '../db/open.ts';
import { addEvent, type OrderRow } from './orders.ts';

/**
 * Checks that an order may take the requested step, then writes its new state and timeline event,
 * plus a shipment row when the step is shipping. The step picks a rule from MOVES, and the order's
 * ship_method picks the carrier and its tracking link. A refusal comes back as a sentence before
 * anything is written.
 */
const CARRIERS: Record<string, { carrier: string; url: (n: string) => string }> = {
  usps_priority: { carrier: 'USPS', url: (n) => `https://tools.usps.com/go/TrackConfirmAction?tLabels=${n}` },
  ups_ground: { carrier: 'UPS', url: (n) => `https://www.ups.com/track?tracknum=${n}` },
  ups_2day: { carrier: 'UPS', url: (n) => `https://www.ups.com/track?tracknum=${n}` },
  freight: { carrier: 'Big Sky Freight', url: (n) => `https://track.bigskyfreight.test/${n}` },
};

export type Step = 'pack' | 'ship' | 'ready' | 'deliver';

/** What each step needs the order to be in, and what it becomes. */
const MOVES: Record<Step, { from: string; to: string; event: string; pickup: boolean | null }> = {
  pack: { from: 'processing', to: 'packed', event: 'packed', pickup: null },
  ship: { from: 'packed', to: 'shipped', event: 'shipped', pickup: false },
  ready: { from: 'packed', to: 'ready', event: 'ready', pickup: true },
  deliver: { from: 'shipped', to: 'delivered', event: 'delivered', pickup: false },
};

/**
 * Derived from the order id, so the same order gets the same number each time. Id 42 is padded to
 * 000042, giving 1Z999AA10000424410 for methods starting with "ups" and 9400 1112 0206 0000 4244
 * 10 for the rest, freight included.
 */
export function trackingNumber(order: Pick<OrderRow, 'id' | 'ship_method'>): string {
  const n = String(order.id).padStart(6, '0');
  return order.ship_method.startsWith('ups')
    ? `1Z999AA1${n}4410`
    : `9400 1112 0206 ${n.slice(0, 4)} ${n.slice(4)}44 10`;
}

/** Moves an order one step on; returns the reason it cannot, or null when done. */
export function advance(db: Db, order: OrderRow, step: Step, at: string, tracking?: string): string | null {
  const move = MOVES[step];
  if (move.pickup !== null && move.pickup !== (order.pickup === 1))
    return order.pickup
      ? `${order.number} is collected in person: use "ready".`
      : `${order.number} is shipped: use "ship".`;
  // This also refuses a repeated step: an order already packed cannot be packed again, because
  // pack starts from processing.
  if (order.state !== move.from) return `${order.number} is ${order.state}; "${step}" needs it ${move.from}.`;
  db.prepare('UPDATE orders SET state = ? WHERE id = ?').run(move.to, order.id);
  addEvent(db, order.id, move.event, at);
  if (step === 'ship') {
    // A method with no entry of its own is recorded as USPS.
    const c = CARRIERS[order.ship_method] ?? CARRIERS.usps_priority;
    const number = tracking ?? trackingNumber(order);
    // The number is stored with its spaces, while the link gets it without them.
    db.prepare(
      'INSERT OR REPLACE INTO shipments (order_id, carrier, tracking_number, tracking_url, shipped_at) VALUES (?, ?, ?, ?, ?)',
    ).run(order.id, c.carrier, number, c.url(number.replace(/\s+/g, '')), at);
  }
  return null;
}
