// Quick order: vials named by their strengths' codes, many lines at once. Looking the lines up says what each
// code is and whether it can be added; adding puts in every line that can be, as far as the stock goes, and
// words what was left out, as buying an order again does.
import type { Db } from '../db/open.ts';
import { HttpError } from '../http/errors.ts';
import { addToCart, MAX_LINE_QTY } from './cart.ts';
import { priceOf, type Pricing, type VariantWithProduct } from './catalog.ts';
import { stockKind, stockLabel } from './stock.ts';

export type QuickLine = { code: string; qty: number };

/** The strength a code names, whatever its case; null for a code the catalog does not have. */
function variantByCode(db: Db, code: string): VariantWithProduct | null {
  const row = db
    .prepare(
      `SELECT v.*, p.name, p.slug, p.picture AS product_picture, p.drawn AS product_drawn
       FROM variants v JOIN products p ON p.id = v.product_id WHERE v.code = ? COLLATE NOCASE ORDER BY v.id LIMIT 1`,
    )
    .get(code.trim()) as VariantWithProduct | undefined;
  return row ?? null;
}

const key = (code: string) => code.trim().toUpperCase();

/** Why a strength cannot be added as asked: sold out, or fewer left than the lines of its code ask together. */
function shortfall(v: VariantWithProduct, asked: number, inCart: number): string | null {
  if (v.stock_qty <= 0) return v.restock ? `Out of stock until ${v.restock}` : 'Sold out';
  const room = Math.max(0, Math.min(v.stock_qty, MAX_LINE_QTY) - inCart);
  if (room === 0)
    return inCart >= MAX_LINE_QTY
      ? `Your cart already holds the most a line takes (${MAX_LINE_QTY})`
      : `Your cart already holds all ${inCart} we have`;
  if (asked > room) return `Only ${room} can be added`;
  return null;
}

function cartQty(db: Db, userId: number, variantId: number): number {
  const row = db
    .prepare('SELECT qty FROM cart_lines WHERE user_id = ? AND variant_id = ?')
    .get(userId, variantId) as { qty: number } | undefined;
  return row?.qty ?? 0;
}

/** Each line looked up, in the order sent; nothing is added. */
export function checkQuickOrder(db: Db, user: { id: number; pricing: Pricing }, lines: QuickLine[]) {
  const asked = new Map<string, number>();
  for (const l of lines) asked.set(key(l.code), (asked.get(key(l.code)) ?? 0) + l.qty);
  const seen = new Set<string>();
  return lines.map((line) => {
    const v = variantByCode(db, line.code);
    const repeated = seen.has(key(line.code));
    seen.add(key(line.code));
    if (!v) return { code: line.code, qty: line.qty, problem: 'Unknown code' };
    const problem = shortfall(v, asked.get(key(line.code)) ?? line.qty, cartQty(db, user.id, v.id));
    return {
      code: line.code,
      qty: line.qty,
      variant_id: v.id,
      name: v.name,
      size: v.size,
      price: priceOf(v, user.pricing),
      stock: stockKind(v.stock_qty, v.restock),
      stock_label: stockLabel(v.stock_qty, v.restock),
      ...(problem ? { problem } : {}),
      ...(repeated ? { note: 'Listed again: the quantities are added together' } : {}),
    };
  });
}

/**
 * Adds the lines to the buyer's cart, inside the caller's transaction; lines of one code count together.
 * Answers what was added and the note on what was left out, or refuses when nothing at all could be added.
 */
export function quickOrder(
  db: Db,
  userId: number,
  lines: QuickLine[],
): { added: number; note: string | null } {
  const merged = new Map<string, QuickLine>();
  for (const l of lines) {
    const seen = merged.get(key(l.code));
    merged.set(key(l.code), { code: seen?.code ?? l.code.trim(), qty: (seen?.qty ?? 0) + l.qty });
  }
  const notes: string[] = [];
  const unknown: string[] = [];
  let added = 0;
  for (const line of merged.values()) {
    const v = variantByCode(db, line.code);
    if (!v) unknown.push(line.code);
    else if (v.stock_qty <= 0)
      notes.push(`${v.name} ${v.size} is ${v.restock ? `out of stock until ${v.restock}` : 'sold out'}.`);
    else {
      const result = addToCart(db, userId, v, Math.min(line.qty, MAX_LINE_QTY));
      added += result.added;
      if (result.note) notes.push(result.note);
    }
  }
  if (unknown.length)
    notes.unshift(
      unknown.length === 1
        ? `No strength has the code ${unknown[0]}.`
        : `No strength has the codes ${unknown.join(', ')}.`,
    );
  if (added === 0) throw new HttpError(409, [...notes, 'Nothing could be added to your cart.'].join(' '));
  return { added, note: notes.length ? [...notes, 'The rest is in your cart.'].join(' ') : null };
}
