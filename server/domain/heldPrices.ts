// What a saved quote holds for the cart it was ordered into, while it is open: each quoted strength at its
// quoted unit price (today's, where that has fallen below it) up to the quoted quantity, and its discount.
// The cart and the checkout price every line through here, so the held prices are the ones placed.
import type { Db } from '../db/open.ts';
import { priceOf, type Pricing } from './catalog.ts';
import { round2 } from './money.ts';
import { nowIso } from './time.ts';

export type HeldQuote = {
  id: number;
  number: string;
  reference: string;
  shipMethod: string;
  pay: string;
  discount: { code: string; pct: number } | null;
  prices: Map<number, { unit_price: number; qty: number }>;
};

/** A quote is ordered once an order made from it stands: a failed or cancelled one leaves it open. */
export const QUOTE_ORDERED = `EXISTS (SELECT 1 FROM orders o WHERE o.id = q.order_id
  AND o.state NOT IN ('payment_failed', 'cancelled'))`;

/** The quote the buyer's cart carries, while it is open; null when there is none. */
export function heldQuote(db: Db, userId: number): HeldQuote | null {
  const q = db
    .prepare(
      `SELECT q.id, q.number, q.reference, q.ship_method, q.pay, q.discount_code, q.discount_pct
       FROM carts c JOIN quotes q ON q.id = c.quote_id AND q.user_id = c.user_id
       WHERE c.user_id = ? AND q.valid_until > ? AND NOT ${QUOTE_ORDERED}`,
    )
    .get(userId, nowIso()) as
    | {
        id: number;
        number: string;
        reference: string;
        ship_method: string;
        pay: string;
        discount_code: string | null;
        discount_pct: number | null;
      }
    | undefined;
  if (!q) return null;
  const lines = db
    .prepare(
      'SELECT variant_id, unit_price, qty FROM quote_lines WHERE quote_id = ? AND variant_id IS NOT NULL',
    )
    .all(q.id) as { variant_id: number; unit_price: number; qty: number }[];
  return {
    id: q.id,
    number: q.number,
    reference: q.reference,
    shipMethod: q.ship_method,
    pay: q.pay,
    discount:
      q.discount_code !== null && q.discount_pct !== null
        ? { code: q.discount_code, pct: q.discount_pct }
        : null,
    prices: new Map(lines.map((l) => [l.variant_id, { unit_price: l.unit_price, qty: l.qty }])),
  };
}

type LinePart = { qty: number; unit_price: number; line_total: number };

type PricedRow = { variant_id: number; qty: number; retail: number; wholesale: number };

const part = (qty: number, unit: number): LinePart => ({
  qty,
  unit_price: unit,
  line_total: round2(unit * qty),
});

/**
 * A cart line priced: one part at today's price, or the held part at the quote's price and, beyond the quoted
 * quantity, a second part at today's.
 */
export function lineParts(row: PricedRow, pricing: Pricing, held: HeldQuote | null): LinePart[] {
  const today = priceOf(row, pricing);
  const quoted = held?.prices.get(row.variant_id);
  if (!quoted) return [part(row.qty, today)];
  const unit = Math.min(quoted.unit_price, today);
  if (unit === today) return [part(row.qty, today)];
  const within = Math.min(row.qty, quoted.qty);
  return within < row.qty ? [part(within, unit), part(row.qty - within, today)] : [part(within, unit)];
}

/** The cart's discount code priced: the held quote's percentage for its own code, even once the code has ended. */
export function heldDiscount(held: HeldQuote | null, code: string | null) {
  return held?.discount && code === held.discount.code ? held.discount : null;
}

/** Marks the cart's quote ordered by the order just placed, when the order holds any of its strengths. */
export function quoteOrdered(
  db: Db,
  held: HeldQuote | null,
  orderId: number,
  lines: { variant_id: number }[],
) {
  if (held && lines.some((l) => held.prices.has(l.variant_id)))
    db.prepare('UPDATE quotes SET order_id = ? WHERE id = ?').run(orderId, held.id);
}

/**
 * A failed card order made from a quote leaves the quote open: the cart its vials go back to carries it again,
 * with its discount code unless the buyer has put another on.
 */
export function holdAgain(db: Db, orderId: number, userId: number): void {
  const quote = db
    .prepare('SELECT id, discount_code FROM quotes WHERE order_id = ? AND user_id = ?')
    .get(orderId, userId) as { id: number; discount_code: string | null } | undefined;
  if (!quote) return;
  db.prepare(
    'UPDATE carts SET quote_id = ?, discount_code = coalesce(discount_code, ?) WHERE user_id = ? AND quote_id IS NULL',
  ).run(quote.id, quote.discount_code, userId);
}
