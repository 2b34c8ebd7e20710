// Quick order's rows: what a pasted block of lines reads as, and what the rows ask of the shop.
import type { QuickOrderItem, QuickOrderLine } from '../api';

/** The most lines one quick order takes, as the shop does. */
export const QUICK_ORDER_LINES = 100;
const MAX_QTY = 999;

export type QuickRow = { key: string; code: string; qty: string };

export type Pasted = {
  lines: QuickOrderLine[];
  /** Lines that are neither a code alone nor a code and a quantity, as pasted. */
  unreadable: string[];
  /** Lines beyond the most one order takes. */
  beyond: number;
};

/** A whole quantity of 1 to 999, or null. */
export function quantityOf(text: string): number | null {
  if (!/^\d{1,3}$/.test(text.trim())) return null;
  const qty = Number(text.trim());
  return qty >= 1 && qty <= MAX_QTY ? qty : null;
}

/**
 * Lines of a code and a quantity parted by spaces, tabs or commas, one line each ("BPC157-5MG 30"); a
 * code alone is one vial. Blank lines are passed over.
 */
export function readPaste(text: string): Pasted {
  const lines: QuickOrderLine[] = [];
  const unreadable: string[] = [];
  let beyond = 0;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line) continue;
    const [code, qty, ...rest] = line.split(/[\s,]+/).filter(Boolean);
    const quantity = qty === undefined ? 1 : quantityOf(qty);
    if (rest.length || quantity === null || code.length > 40) unreadable.push(line);
    else if (lines.length >= QUICK_ORDER_LINES) beyond++;
    else lines.push({ code, qty: quantity });
  }
  return { lines, unreadable, beyond };
}

/** What the screen says of a paste that was not taken whole. */
export function pasteNote({ unreadable, beyond }: Pasted): string {
  const notes: string[] = [];
  if (unreadable.length === 1) notes.push(`One line could not be read: "${unreadable[0]}".`);
  else if (unreadable.length)
    notes.push(`${unreadable.length} lines could not be read, the first "${unreadable[0]}".`);
  if (beyond)
    notes.push(
      `A quick order takes ${QUICK_ORDER_LINES} lines; the ${beyond === 1 ? 'last line was' : `last ${beyond} lines were`} left out.`,
    );
  return notes.join(' ');
}

/** The rows that ask for something: a code and a whole quantity. */
export function filledLines(rows: QuickRow[]): QuickOrderLine[] {
  return rows.flatMap((row) => {
    const qty = quantityOf(row.qty);
    return row.code.trim() && qty !== null ? [{ code: row.code.trim(), qty }] : [];
  });
}

/** The title of the control that adds the rows. */
export function addTitle(count: number): string {
  return count === 1 ? 'Add 1 line to the cart' : `Add ${count} lines to the cart`;
}

/** A looked-up line's own words: what the code is, or why it cannot be added as asked. */
export function itemText(item: QuickOrderItem, price: (amount: number) => string): string {
  const what = [item.name, item.size].filter(Boolean).join(' ');
  const about = [what, item.price != null ? `${price(item.price)} each` : '', item.stock_label ?? '']
    .filter(Boolean)
    .join(' · ');
  return [about, item.note].filter(Boolean).join('. ');
}

/** Why a looked-up line cannot be added as asked, naming the strength where the code is known. */
export function problemText(item: QuickOrderItem): string {
  const what = [item.name, item.size].filter(Boolean).join(' ');
  return [what, item.problem].filter(Boolean).join(': ');
}
