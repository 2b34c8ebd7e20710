// Quotes a buyer saves from the checkout for a purchasing office: priced by the checkout's own rules, frozen
// when saved, their prices held until they expire, and ordered once.
import { nextNumber, type Db } from '../db/open.ts';
import { HttpError } from '../http/errors.ts';
import { findVariant } from './catalog.ts';
import { quoteDocumentLink } from './documents.ts';
import { QUOTE_ORDERED } from './heldPrices.ts';
import { round2 } from './money.ts';
import { buildQuote, chosenOption } from './quote.ts';
import { orderReference } from './reference.ts';
import { daysFrom, nowIso, wordDate } from './time.ts';
import type { UserRow } from './users.ts';
import type { QuoteRequest } from '../../contract/quotes.ts';
import type { Offers } from '../settings.ts';

/** Open quotes an account may hold at once. */
export const OPEN_QUOTES_MAX = 50;

/**
 * Amounts are kept as worked out at saving, so reading a quote never prices it again. pickup is 0
 * or 1, and a missing reference or company is stored as '', not null. order_id alone does not say
 * that the quote is ordered; standing_order below does.
 */
type QuoteRow = {
  id: number;
  user_id: number;
  number: string;
  created_at: string;
  valid_until: string;
  pricing: string;
  pay: 'card' | 'invoice';
  pickup: number;
  ship_kind: string;
  ship_method: string;
  ship_label: string;
  shipping_cost: number;
  subtotal: number;
  discount_code: string | null;
  discount_pct: number | null;
  discount_amount: number;
  fees: number;
  tax: number;
  credit: number;
  total: number;
  reference: string;
  addr_name: string;
  addr_company: string;
  addr_street: string;
  addr_city: string;
  addr_state: string;
  addr_zip: string;
  order_id: number | null;
};

/**
 * The name, size and code are stored with the line, so it can still be shown when variant_id is
 * null or its variant is no longer found.
 */
type QuoteLineRow = {
  variant_id: number | null;
  name: string;
  size: string;
  code: string;
  qty: number;
  unit_price: number;
  line_total: number;
};

// Each row comes with the order that stands for it, when there is one.
const SELECT = `SELECT q.*, CASE WHEN ${QUOTE_ORDERED} THEN q.order_id END AS standing_order FROM quotes q`;

/**
 * standing_order is null both for a quote never ordered and for one whose order_id is set but
 * fails the QUOTE_ORDERED condition. Code that asks whether a quote is used up should read this,
 * not order_id.
 */
export type SavedQuote = QuoteRow & { standing_order: number | null };

export type QuoteRules = {
  agreementVersion: string;
  retailInvoiceLimit: number;
  quoteDays: number;
  offers: Offers;
};

/**
 * An order wins over the date, so a quote ordered in time stays 'ordered' after valid_until
 * passes. The times are compared as text, so both need the same format; a quote whose valid_until
 * equals now is already expired.
 */
function state(q: SavedQuote, now: string): 'open' | 'ordered' | 'expired' {
  if (q.standing_order !== null) return 'ordered';
  return q.valid_until > now ? 'open' : 'expired';
}

/**
 * Counts by the same two tests that make state() answer 'open', so a change to one belongs in the
 * other.
 */
function openQuoteCount(db: Db, userId: number): number {
  return (
    db
      .prepare(
        `SELECT count(*) AS n FROM quotes q WHERE q.user_id = ? AND q.valid_until > ? AND NOT ${QUOTE_ORDERED}`,
      )
      .get(userId, nowIso()) as { n: number }
  ).n;
}

/** Saves the checkout as it stands, with the buyer's choices, as a quote. */
export function saveQuote(db: Db, user: UserRow, body: QuoteRequest, rules: QuoteRules): SavedQuote {
  const quote = buildQuote(db, user, rules.agreementVersion, rules.retailInvoiceLimit, rules.offers);
  const option = chosenOption(quote, body);
  // The purchase order comes after the quote: a quote never needs one. A shop without references keeps none.
  const reference = rules.offers('order_reference')
    ? orderReference({ require_reference: 0 }, body.reference)
    : '';
  // Expired and ordered quotes take no place: with 49 open ones this save passes, with 50 it is
  // refused. The check comes before nextNumber is called, so a refused save draws no quote number.
  if (openQuoteCount(db, user.id) >= OPEN_QUOTES_MAX)
    throw new HttpError(
      422,
      `An account holds at most ${OPEN_QUOTES_MAX} open quotes. Order one of them, or wait until one expires, before saving another.`,
    );
  // One timestamp serves as created_at and as the start of the validity, so the quote runs for
  // quoteDays from its recorded creation.
  const at = nowIso();
  const { goods } = quote.internal;
  // The whole sum before credit, used to cap the credit stored below. With goods 100, fees 3, tax
  // 8 and shipping 12, due is 123: a credit of 200 is stored as 123, one of 50 stays 50.
  const due = round2(goods + quote.fees + quote.tax + option.cost);
  const a = quote.address;
  const { id } = db
    .prepare(
      `INSERT INTO quotes (user_id, number, created_at, valid_until, pricing, pay, pickup, ship_kind, ship_method,
         ship_label, shipping_cost, subtotal, discount_code, discount_pct, discount_amount, fees, tax, credit, total,
         reference, addr_name, addr_company, addr_street, addr_city, addr_state, addr_zip)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    )
    .get(
      user.id,
      `Q-${nextNumber(db, 'quote', 1001)}`,
      at,
      daysFrom(at, rules.quoteDays),
      quote.pricing,
      body.pay,
      option.pickup ? 1 : 0,
      option.kind,
      option.method,
      option.label,
      option.cost,
      quote.subtotal,
      quote.discount?.code ?? null,
      quote.discount?.pct ?? null,
      quote.discount?.amount ?? 0,
      quote.fees,
      quote.tax,
      round2(Math.min(quote.credit, due)),
      option.total,
      reference,
      a.name,
      a.company ?? '',
      a.street,
      a.city,
      a.state,
      a.zip,
    ) as { id: number };
  const line = db.prepare(
    `INSERT INTO quote_lines (quote_id, variant_id, name, size, code, qty, unit_price, line_total)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Rows go in one by one in the order of the priced cart, and quoteLines sorts by id to give that
  // order back.
  for (const l of quote.internal.rows)
    line.run(id, l.variant_id, l.name, l.size, l.code, l.qty, l.unit_price, l.line_total);
  // Read back because the insert returns only the id, while callers need the full row with
  // standing_order. The row was just written for this user, so it is found.
  return findQuote(db, user.id, id)!;
}

/**
 * The owner is part of the search, so another buyer's quote gives null just like an id that does
 * not exist.
 */
export function findQuote(db: Db, userId: number, id: number): SavedQuote | null {
  return (
    (db.prepare(`${SELECT} WHERE q.id = ? AND q.user_id = ?`).get(id, userId) as SavedQuote | undefined) ??
    null
  );
}

/**
 * Filters by quote alone, so the id should come from a quote already found for its buyer.
 */
export function quoteLines(db: Db, quoteId: number): QuoteLineRow[] {
  return db
    .prepare(
      'SELECT variant_id, name, size, code, qty, unit_price, line_total FROM quote_lines WHERE quote_id = ? ORDER BY id',
    )
    .all(quoteId) as QuoteLineRow[];
}

export function quoteSummaries(db: Db, userId: number) {
  // One moment for the whole list, so two quotes with the same valid_until cannot show different
  // states.
  const now = nowIso();
  const rows = db.prepare(`${SELECT} WHERE q.user_id = ? ORDER BY q.id DESC`).all(userId) as SavedQuote[];
  return rows.map((q) => summary(q, now));
}

function summary(q: SavedQuote, now: string) {
  return {
    id: q.id,
    number: q.number,
    created_at: q.created_at,
    valid_until: q.valid_until,
    state: state(q, now),
    total: q.total,
  };
}

/** The quote as the buyer sees it, with a fresh link to its PDF. */
export function quoteRecord(db: Db, q: SavedQuote, base: string) {
  // Amounts come from the stored row, while the state, order and document link are worked out on
  // each call. Empty reference and company texts turn into null here.
  return {
    ...summary(q, nowIso()),
    lines: quoteLines(db, q.id),
    pricing: q.pricing,
    subtotal: q.subtotal,
    discount:
      q.discount_code === null
        ? null
        : { code: q.discount_code, pct: q.discount_pct ?? 0, amount: q.discount_amount },
    shipping: { label: q.ship_label, kind: q.ship_kind, pickup: q.pickup === 1, cost: q.shipping_cost },
    fees: q.fees,
    tax: q.tax,
    credit: q.credit,
    pay: q.pay,
    reference: q.reference || null,
    address: {
      name: q.addr_name,
      company: q.addr_company || null,
      street: q.addr_street,
      city: q.addr_city,
      state: q.addr_state,
      zip: q.addr_zip,
    },
    order: standingOrder(db, q),
    documents: quoteDocumentLink(db, base, q),
  };
}

/**
 * Puts exactly the quote's lines into the buyer's cart in place of what it held, with the quote's discount
 * code and address, its prices held while the quote is open. Stock is checked at placing, as for any cart.
 */
export function orderQuote(db: Db, userId: number, q: SavedQuote): string | null {
  const now = nowIso();
  // Checked before expiry, so a quote that was ordered and has since run out names its order
  // instead of offering today's prices.
  const order = standingOrder(db, q);
  if (order) throw new HttpError(409, `Quote ${q.number} was ordered as ${order.number}.`);
  if (state(q, now) === 'expired')
    throw new HttpError(
      409,
      `Quote ${q.number} expired on ${wordDate(q.valid_until)}. Its lines can go into the cart at today's prices.`,
    );
  const lines = quoteLines(db, q.id);
  // A line without a variant_id is dropped before any lookup. Of three lines with one variant no
  // longer found, two land in sold and the third becomes a note in gone.
  const sold = lines.filter((l) => l.variant_id !== null && findVariant(db, l.variant_id));
  const gone = lines.filter((l) => !sold.includes(l)).map((l) => `${l.name} ${l.size} is no longer sold.`);
  // This refusal has to stay above the delete: a quote with nothing left to sell leaves the
  // buyer's present cart untouched.
  if (!sold.length)
    throw new HttpError(409, [...gone, `Nothing of ${q.number} could be added to your cart.`].join(' '));
  db.prepare('DELETE FROM cart_lines WHERE user_id = ?').run(userId);
  const add = db.prepare('INSERT INTO cart_lines (user_id, variant_id, qty, added_at) VALUES (?, ?, ?, ?)');
  for (const l of sold) add.run(userId, l.variant_id, l.qty, now);
  // The updates below change nothing when the buyer has no carts row, so one is made first; an
  // existing row is kept.
  db.prepare('INSERT OR IGNORE INTO carts (user_id) VALUES (?)').run(userId);
  // The code is written even when null, so a discount code left from the earlier cart does not
  // carry over to the quote's lines.
  db.prepare('UPDATE carts SET quote_id = ?, discount_code = ? WHERE user_id = ?').run(
    q.id,
    q.discount_code,
    userId,
  );
  // A collection quoted before any address was given leaves the cart's address as it is.
  if (q.addr_street)
    db.prepare(
      'UPDATE carts SET ship_name = ?, ship_street = ?, ship_city = ?, ship_state = ?, ship_zip = ? WHERE user_id = ?',
    ).run(q.addr_name, q.addr_street, q.addr_city, q.addr_state, q.addr_zip, userId);
  return gone.length ? [...gone, 'The rest of the quote is in your cart.'].join(' ') : null;
}

/** The order placed from a quote, while it stands. */
export function standingOrder(db: Db, q: SavedQuote): { id: number; number: string } | null {
  // Relies on standing_order as it was when q was loaded; a quote read before its order was placed
  // still answers null.
  if (q.standing_order === null) return null;
  return db.prepare('SELECT id, number FROM orders WHERE id = ?').get(q.standing_order) as {
    id: number;
    number: string;
  };
}
