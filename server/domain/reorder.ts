// Buying an order (or a quote) again: each of its vials goes into the cart at today's price, as far as the stock
// goes.
import { transaction, type Db } from '../db/open.ts';
import { HttpError } from '../http/errors.ts';
import { addToCart } from './cart.ts';
import { findVariant } from './catalog.ts';

type PastLine = { variant_id: number | null; name: string; size: string; qty: number };

/** Adds the order's lines to the buyer's cart; answers the shop's note on what could not be added. */
export function buyAgain(db: Db, userId: number, order: { id: number; number: string }): string | null {
  const lines = db
    .prepare('SELECT variant_id, name, size, qty FROM order_lines WHERE order_id = ? ORDER BY id')
    .all(order.id) as PastLine[];
  return addAgain(db, userId, lines, { number: order.number, kind: 'order' });
}

/** Adds past lines to the buyer's cart; `from` names the order or quote they come from. */
export function addAgain(
  db: Db,
  userId: number,
  lines: PastLine[],
  from: { number: string; kind: 'order' | 'quote' },
): string | null {
  const notes: string[] = [];
  let added = 0;
  for (const line of lines) {
    const variant = line.variant_id === null ? null : findVariant(db, line.variant_id);
    const label = `${line.name} ${line.size}`;
    if (!variant) notes.push(`${label} is no longer sold.`);
    else if (variant.stock_qty <= 0)
      notes.push(`${label} is ${variant.restock ? `out of stock until ${variant.restock}` : 'sold out'}.`);
    else {
      const result = addToCart(db, userId, variant, line.qty);
      added += result.added;
      if (result.note) notes.push(result.note);
    }
  }
  if (added === 0)
    throw new HttpError(409, [...notes, `Nothing of ${from.number} could be added to your cart.`].join(' '));
  return notes.length ? [...notes, `The rest of the ${from.kind} is in your cart.`].join(' ') : null;
}

const REPEAT_MS = 10_000;

/** What the cart holds, line by line, to tell whether it changed since an earlier answer. */
function cartState(db: Db, userId: number): string {
  const lines = db
    .prepare('SELECT variant_id, qty FROM cart_lines WHERE user_id = ? ORDER BY variant_id')
    .all(userId) as { variant_id: number; qty: number }[];
  return lines.map((l) => `${l.variant_id}x${l.qty}`).join(',');
}

/**
 * The answers of the last few seconds, by buyer and order: a request sent again while the first is on its
 * way (a retry, a second tap) finds the cart as the first left it, gets the first one's note and adds nothing
 * more. Once the cart has changed (placed, emptied, edited) the order is bought again afresh.
 */
export function recentReorders(now = () => Date.now()) {
  const recent = new Map<string, { at: number; note: string | null; cart: string }>();
  return {
    /** Runs `add` (buying the order or quote `id` again) unless it is a repeat; answers the shop's note. */
    once(db: Db, userId: number, id: number, add: () => string | null): string | null {
      const key = `${userId}:${id}`;
      const seen = recent.get(key);
      if (seen && now() - seen.at < REPEAT_MS && seen.cart === cartState(db, userId)) return seen.note;
      return transaction(db, () => {
        const note = add();
        for (const [old, entry] of recent) if (now() - entry.at >= REPEAT_MS) recent.delete(old);
        recent.set(key, { at: now(), note, cart: cartState(db, userId) });
        return note;
      });
    },
  };
}
