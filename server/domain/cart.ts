// The cart kept for each buyer: lines at today's prices on the buyer's side (or a quote's it was ordered from),
// the code applied, the problems.
import type { Db } from '../db/open.ts';
import { mediaUrl, type Pricing } from './catalog.ts';
import { heldDiscount, heldQuote, lineParts, type HeldQuote } from './heldPrices.ts';
import { round2 } from './money.ts';

/**
 * addToCart applies this cap together with the stock, and the lower of the two wins: with 2000 in
 * stock and 990 in the cart, 9 more fit.
 */
export const MAX_LINE_QTY = 999;
/**
 * In dollars, compared with the subtotal before any discount is taken off.
 */
export const WHOLESALE_MINIMUM = 300;

export type CartLineRow = {
  id: number;
  variant_id: number;
  qty: number;
  name: string;
  size: string;
  code: string;
  retail: number;
  wholesale: number;
  stock_qty: number;
  restock: string | null;
  batch: string | null;
  /**
   * Null means the strength has no picture of its own, and cartRecord then shows the product's.
   */
  picture: string | null;
  drawn: number;
  product_picture: string;
  product_drawn: number;
};

export type DiscountRow = { code: string; pct: number; active: number; pricing: string | null };

/**
 * The inner joins drop a line whose variant or product row is gone. Ordering by line id keeps a
 * line in its place when addToCart raises its quantity, since that updates the same row.
 */
export function cartLines(db: Db, userId: number): CartLineRow[] {
  return db
    .prepare(
      `SELECT l.id, l.variant_id, l.qty, p.name, v.size, v.code, v.retail, v.wholesale, v.stock_qty, v.restock, v.batch,
              v.picture, v.drawn, p.picture AS product_picture, p.drawn AS product_drawn
       FROM cart_lines l JOIN variants v ON v.id = l.variant_id JOIN products p ON p.id = v.product_id
       WHERE l.user_id = ? ORDER BY l.id`,
    )
    .all(userId) as CartLineRow[];
}

export function lineProblems(lines: CartLineRow[]): string[] {
  const problems: string[] = [];
  for (const l of lines) {
    // Sold out is tested first, so a line gives one problem at most and never reads "Only 0 of". A
    // quantity equal to the stock passes; 5 wanted with 3 left does not.
    if (l.stock_qty <= 0) problems.push(`${l.name} ${l.size} is sold out. Remove it to check out.`);
    else if (l.qty > l.stock_qty)
      problems.push(`Only ${l.stock_qty} of ${l.name} ${l.size} left. Lower the quantity to check out.`);
  }
  return problems;
}

/** What stops the cart going to checkout: its lines, and for a trade account the order minimum. */
export function cartProblems(lines: CartLineRow[], pricing: Pricing, subtotal: number): string[] {
  const problems = lineProblems(lines);
  // An empty cart is not held to the minimum. A wholesale subtotal of 299.99 is stopped, 300 goes
  // through.
  if (lines.length && pricing === 'wholesale' && subtotal < WHOLESALE_MINIMUM)
    problems.push(`Wholesale orders start at $${WHOLESALE_MINIMUM.toFixed(2)} of goods.`);
  return problems;
}

export function cartDiscountCode(db: Db, userId: number): string | null {
  const row = db.prepare('SELECT discount_code FROM carts WHERE user_id = ?').get(userId) as
    { discount_code: string | null } | undefined;
  // A buyer with no cart row and a cart with no code both come out as null.
  return row?.discount_code ?? null;
}

/**
 * Finds the row whether or not it is active and whichever price side it is for, so callers must
 * test both themselves.
 */
export function findDiscount(db: Db, code: string): DiscountRow | null {
  return (
    (db.prepare('SELECT * FROM discount_codes WHERE code = ?').get(code) as DiscountRow | undefined) ?? null
  );
}

/** The code, when it is on sale today to buyers of that price side. */
export function usableDiscount(db: Db, code: string, pricing: string): DiscountRow | null {
  const found = findDiscount(db, code);
  // A code with no price side of its own serves retail and wholesale alike.
  return found && found.active && (!found.pricing || found.pricing === pricing) ? found : null;
}

/**
 * Worked out afresh on each call: a code that has ended stays on the cart but yields null here.
 */
export function discountFor(
  db: Db,
  userId: number,
  pricing: Pricing,
  subtotal: number,
  held: HeldQuote | null,
) {
  const code = cartDiscountCode(db, userId);
  if (!code) return null;
  // The held quote is asked before the codes table, so its percentage still counts when the code
  // has since been switched off or changed. 10 percent of a 250 subtotal gives 25.
  const kept = heldDiscount(held, code);
  if (kept) return { ...kept, amount: round2((subtotal * kept.pct) / 100) };
  const d = findDiscount(db, code);
  if (!d || !d.active || (d.pricing && d.pricing !== pricing)) return null;
  return { code: d.code, pct: d.pct, amount: round2((subtotal * d.pct) / 100) };
}

export function cartRecord(
  db: Db,
  userId: number,
  pricing: Pricing,
  base: string,
  extra: { note?: string; added?: number } = {},
) {
  const lines = cartLines(db, userId);
  // Read once and passed to both the line prices and the discount, so the two follow the same
  // quote.
  const held = heldQuote(db, userId);
  const beyond: string[] = [];
  const records = lines.map((l) => {
    const parts = lineParts(l, pricing, held);
    // Two parts mean the quantity runs past what was quoted, and the first part is the held one.
    // With 5 in the cart, 3 quoted at 40 and today's price 50, the parts are 3 at 40 and 2 at 50:
    // the line shows unit price 40 and total 220, so quantity times unit price need not equal the
    // total.
    if (parts.length > 1) beyond.push(`${parts[0].qty} of ${l.name} ${l.size}`);
    // Picks the picture and its drawn flag from the same row, so the flag always describes the
    // picture shown.
    const own = l.picture !== null;
    return {
      id: l.id,
      variant_id: l.variant_id,
      qty: l.qty,
      name: l.name,
      size: l.size,
      picture: mediaUrl(base, own ? l.picture! : l.product_picture),
      drawn: (own ? l.drawn : l.product_drawn) === 1,
      unit_price: parts[0].unit_price,
      line_total: round2(parts.reduce((sum, p) => sum + p.line_total, 0)),
    };
  });
  // Adds the rounded line totals, so the subtotal agrees with the lines the buyer sees.
  const subtotal = round2(records.reduce((sum, l) => sum + l.line_total, 0));
  const problems = cartProblems(lines, pricing, subtotal);
  // The count is of vials, not lines. The extra fields are spread last, so a note passed by the
  // caller replaces the quote's note.
  return {
    count: records.reduce((sum, l) => sum + l.qty, 0),
    lines: records,
    subtotal,
    discount: lines.length ? discountFor(db, userId, pricing, subtotal, held) : null,
    problems,
    ...(held ? { quote: { id: held.id, number: held.number, reference: held.reference || null } } : {}),
    // A line beyond the quoted quantity says which of its vials are at the quote's price.
    ...(held && beyond.length
      ? {
          note: `At the prices of quote ${held.number}: only ${beyond.join(' and ')}; the rest at today's.`,
        }
      : {}),
    ...extra,
  };
}

/** Adds up to `qty` vials, never beyond the stock left; tells the buyer when it added fewer. */
export function addToCart(
  db: Db,
  userId: number,
  variant: { id: number; stock_qty: number; name: string; size: string },
  qty: number,
) {
  const line = db
    .prepare('SELECT id, qty FROM cart_lines WHERE user_id = ? AND variant_id = ?')
    .get(userId, variant.id) as { id: number; qty: number } | undefined;
  const have = line?.qty ?? 0;
  // Stock may have fallen below what the cart holds: 4 in stock against 6 in the cart gives 0
  // here, not -2.
  const room = Math.max(0, Math.min(variant.stock_qty, MAX_LINE_QTY) - have);
  const added = Math.min(qty, room);
  if (added > 0) {
    if (line) db.prepare('UPDATE cart_lines SET qty = qty + ? WHERE id = ?').run(added, line.id);
    else
      db.prepare('INSERT INTO cart_lines (user_id, variant_id, qty, added_at) VALUES (?, ?, ?, ?)').run(
        userId,
        variant.id,
        added,
        new Date().toISOString(),
      );
  }
  const label = `${variant.name} ${variant.size}`;
  // Stays undefined when the whole quantity went in.
  let note: string | undefined;
  if (added === 0)
    note =
      have >= MAX_LINE_QTY
        ? `A cart line holds at most ${MAX_LINE_QTY} vials of ${label}.`
        : `Your cart already holds all ${have} of ${label} we have left.`;
  else if (added < qty) note = `Only ${added} more of ${label} could be added; that is all we have left.`;
  return { added, note };
}

export function emptyCart(db: Db, userId: number): void {
  db.prepare('DELETE FROM cart_lines WHERE user_id = ?').run(userId);
  // The cart row itself stays. Clearing the quote as well keeps its held prices from reaching the
  // next cart.
  db.prepare('UPDATE carts SET discount_code = NULL, quote_id = NULL WHERE user_id = ?').run(userId);
}
