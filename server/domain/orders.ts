// Orders as the buyer sees them: state words, timeline, shipment, invoice summary and certificate links.
import type { Db } from '../db/open.ts';
import { fileUrl } from './certificates.ts';
import { mayReachOrder, reachableOrders, seesWholeAccount } from './access.ts';
import { documentLinks } from './documents.ts';
import { hasColleagues, teamFields } from './orderTeam.ts';
import { daysOverdue, wordDate } from './time.ts';
import type { Offers } from '../settings.ts';
import { accountIdOf, type UserRow } from './users.ts';

export type OrderRow = {
  id: number;
  user_id: number;
  number: string;
  state: string;
  status: string;
  pricing: string;
  pay: 'card' | 'invoice';
  paid_by: string | null;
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
  credit_used: number;
  total: number;
  phone: string;
  addr_name: string;
  addr_company: string;
  addr_street: string;
  addr_city: string;
  addr_state: string;
  addr_zip: string;
  addr_line2: string;
  addr_phone: string;
  tax_exempt_number: string | null;
  tax_exempt_state: string | null;
  created_at: string;
  placed_at: string | null;
  reference: string;
  /** The account the order belongs to: its owner's id, also when a colleague placed it (`user_id`). */
  account_id: number;
  /** 1: the order was above its buyer's limit and waited for approval. */
  needs_approval: number;
  decided_by: number | null;
  decline_reason: string;
};

type LineRow = {
  id: number;
  name: string;
  size: string;
  qty: number;
  unit_price: number;
  line_total: number;
  batch: string | null;
};
type InvoiceRow = {
  id: number;
  number: string;
  total: number;
  paid: number;
  status: string;
  due_date: string;
};

export const STATE_LABELS: Record<string, string> = {
  draft: 'Awaiting card payment',
  awaiting_approval: 'Awaiting approval',
  awaiting_payment: 'Awaiting payment',
  processing: 'Packing',
  packed: 'Packed',
  shipped: 'Shipped',
  ready: 'Ready to collect',
  delivered: 'Delivered',
  payment_failed: 'Payment failed',
  cancelled: 'Cancelled',
  declined: 'Declined',
};

/** Statuses of an order not (yet) placed with the shop. */
export const NOT_PLACED = new Set(['draft', 'awaiting_approval']);

/** States in which an order no longer counts as open. */
const CLOSED = new Set(['delivered', 'payment_failed', 'cancelled', 'declined']);

/** Each step is named by what is awaited until it is done. */
const STEPS: Record<string, { awaited: string; done: string }> = {
  approved: { awaited: 'Awaiting approval', done: 'Approved' },
  placed: { awaited: 'Order placed', done: 'Order placed' },
  paid: { awaited: 'Awaiting payment', done: 'Payment received' },
  packed: { awaited: 'Packing', done: 'Packed' },
  shipped: { awaited: 'Shipping', done: 'Shipped' },
  delivered: { awaited: 'Delivery', done: 'Delivered' },
  ready: { awaited: 'Preparing for collection', done: 'Ready to collect' },
};
/**
 * The order matters: the timeline takes the first step without an event as the current one.
 */
const DELIVERY_STEPS = ['placed', 'paid', 'packed', 'shipped', 'delivered'];
const PICKUP_STEPS = ['placed', 'paid', 'packed', 'ready'];

/**
 * An insert that breaks a uniqueness constraint is skipped without an error, leaving the earlier
 * row and its time in place. The timeline finds a step by its exact name, so a new name also needs
 * a place in STEPS and in one of the step lists.
 */
export function addEvent(db: Db, orderId: number, step: string, at: string): void {
  db.prepare('INSERT OR IGNORE INTO order_events (order_id, step, at) VALUES (?, ?, ?)').run(
    orderId,
    step,
    at,
  );
}

function invoiceOf(db: Db, orderId: number): InvoiceRow | undefined {
  return db
    .prepare('SELECT id, number, total, paid, status, due_date FROM invoices WHERE order_id = ?')
    .get(orderId) as InvoiceRow | undefined;
}

/**
 * An order can have several card payments, and the highest id is the latest attempt.
 */
function lastCardPayment(db: Db, orderId: number): { state: string } | undefined {
  return db
    .prepare("SELECT state FROM payments WHERE order_id = ? AND method = 'card' ORDER BY id DESC LIMIT 1")
    .get(orderId) as { state: string } | undefined;
}

function overdueWords(days: number): string {
  return days === 1 ? '1 day overdue' : `${days} days overdue`;
}

/** The days an order's open invoice is past due, 0 when it is not, or the order waits for nothing. */
function daysLate(o: OrderRow, invoice: InvoiceRow | undefined): number {
  // The state is checked as well as the invoice, so a cancelled order is not called overdue even
  // if its invoice is still open.
  return invoice && o.state === 'awaiting_payment' ? invoiceOverdue(invoice) : 0;
}

/** A cancelled or declined order shows the steps it reached and ends there, a decline with its reason. */
function endedTimeline(o: OrderRow, steps: string[], events: Map<string, string>) {
  const reached = steps
    .filter((key) => events.has(key))
    .map((key) => ({ key, label: STEPS[key].done, done: true, current: false, at: events.get(key)! }));
  const end = { key: o.state, label: STATE_LABELS[o.state], done: true, current: true };
  return [...reached, { ...end, meta: o.decline_reason || null, at: events.get(o.state) ?? null }];
}

/** The order's state in words: the pill's, and the current step's. */
function stateLabel(o: OrderRow, invoice: InvoiceRow | undefined): string {
  return daysLate(o, invoice) > 0 ? 'Payment overdue' : (STATE_LABELS[o.state] ?? o.state);
}

/** States that are a step done: that step is the current one, not the next awaited. */
const STATE_STEPS = new Set(['packed', 'shipped', 'delivered', 'ready']);

function timeline(db: Db, o: OrderRow, invoice: InvoiceRow | undefined) {
  const events = new Map(
    (
      db.prepare('SELECT step, at FROM order_events WHERE order_id = ?').all(o.id) as {
        step: string;
        at: string;
      }[]
    ).map((e) => [e.step, e.at]),
  );
  // An order above its buyer's limit waits for approval before it is placed with the shop.
  const steps = [...(o.needs_approval ? ['approved'] : []), ...(o.pickup ? PICKUP_STEPS : DELIVERY_STEPS)];
  if (o.state === 'cancelled' || o.state === 'declined') return endedTimeline(o, steps, events);
  const firstOpen = steps.findIndex((key) => !events.has(key));
  const own = STATE_STEPS.has(o.state) && events.has(o.state) ? steps.indexOf(o.state) : -1;
  const currentIndex = own !== -1 ? own : firstOpen === -1 ? steps.length - 1 : firstOpen;
  const late = daysLate(o, invoice);
  return steps.map((key, i) => {
    const at = events.get(key) ?? null;
    let meta: string | null = null;
    if (!at && key === 'paid') {
      if (o.state === 'draft') meta = 'Card pending';
      else if (o.state === 'payment_failed') meta = 'Card declined';
      else if (late > 0) meta = overdueWords(late);
      else if (invoice && invoice.status === 'open') meta = `Due ${wordDate(invoice.due_date)}`;
    }
    if (!at && key === 'shipped' && o.ship_kind === 'tbc') meta = 'Carriage TBC';
    // The step the order waits at is named as its state is, so the pill and the timeline agree.
    const label = at ? STEPS[key].done : i === currentIndex ? stateLabel(o, invoice) : STEPS[key].awaited;
    return { key, label, done: at !== null, current: i === currentIndex, meta, at };
  });
}

/**
 * Counts further lines, not units: three lines give the first one's name, size and quantity, then
 * "and 2 more".
 */
function summary(lines: LineRow[]): string {
  if (!lines.length) return '';
  const first = `${lines[0].name} ${lines[0].size} × ${lines[0].qty}`;
  return lines.length === 1 ? first : `${first} and ${lines.length - 1} more`;
}

export function coaLinks(db: Db, base: string, lines: LineRow[]) {
  const seen = new Set<string>();
  const links: { url: string; label: string }[] = [];
  for (const line of lines) {
    if (!line.batch || seen.has(line.batch.toUpperCase())) continue;
    seen.add(line.batch.toUpperCase());
    const files = db
      .prepare('SELECT position, label FROM coa_files WHERE batch_code = ? ORDER BY position')
      .all(line.batch) as { position: number; label: string }[];
    // Each file is named as the certificate screen names it; a nameless one of several by its place.
    files.forEach((f, i) => {
      const which = f.label ? ` · ${f.label}` : files.length > 1 ? ` (${i + 1})` : '';
      links.push({
        url: fileUrl(base, line.batch!, f.position),
        label: `${line.name} ${line.size} · ${line.batch}${which}`,
      });
    });
  }
  return links;
}

/** The order as `viewer` sees it: its document links are signed for them. */
export function orderRecord(db: Db, o: OrderRow, base: string, offers: Offers, viewer: UserRow) {
  const lines = db
    .prepare(
      'SELECT id, name, size, qty, unit_price, line_total, batch FROM order_lines WHERE order_id = ? ORDER BY id',
    )
    .all(o.id) as LineRow[];
  const invoice = invoiceOf(db, o.id);
  const shipment = db
    .prepare('SELECT carrier, tracking_number, tracking_url FROM shipments WHERE order_id = ?')
    .get(o.id) as { carrier: string; tracking_number: string; tracking_url: string | null } | undefined;
  const card = o.pay === 'card' ? lastCardPayment(db, o.id) : undefined;
  return {
    id: o.id,
    number: o.number,
    created_at: o.created_at,
    placed_at: o.placed_at,
    summary: summary(lines),
    state: o.state,
    state_label: stateLabel(o, invoice),
    status: o.status,
    paid_by: o.paid_by,
    card_pending: o.status === 'draft' && card?.state === 'pending',
    pickup: o.pickup === 1,
    invoice: invoice
      ? {
          id: invoice.id,
          number: invoice.number,
          balance: invoiceBalance(invoice),
          status: invoice.status,
          due_date: wordDate(invoice.due_date),
        }
      : null,
    timeline: timeline(db, o, invoice),
    lines: lines.map((l) => ({
      id: l.id,
      name: l.name,
      size: l.size,
      qty: l.qty,
      unit_price: l.unit_price,
      line_total: l.line_total,
    })),
    subtotal: o.subtotal,
    discount_amount: o.discount_amount,
    discount_label: o.discount_code ? `Discount ${o.discount_code} (${o.discount_pct}%)` : 'Discount',
    fees: o.fees,
    tax: o.tax,
    ...(offers('tax_exemption') && { tax_exempt: taxExemptOf(o) }),
    credit_used: o.credit_used,
    ship_method: o.ship_label,
    shipping_cost: o.shipping_cost,
    total: o.total,
    address: {
      name: o.addr_name,
      company: o.addr_company || null,
      street: o.addr_street,
      ...(o.addr_line2 ? { line2: o.addr_line2 } : {}),
      city: o.addr_city,
      state: o.addr_state,
      zip: o.addr_zip,
      ...(o.addr_phone ? { phone: o.addr_phone } : {}),
    },
    shipment: shipment ?? null,
    coas: coaLinks(db, base, lines),
    ...(offers('order_reference') && { reference: o.reference || null }),
    // An order never placed (its card payment waiting or refused, or never approved) has nothing to confirm.
    ...(offers('documents') && {
      documents: NOT_PLACED.has(o.status)
        ? null
        : documentLinks(db, base, { id: o.id, user_id: viewer.id }, invoice !== undefined),
    }),
    ...(offers('team') && teamFields(db, o, viewer, base)),
  };
}

/** The certificate the order was placed under, as it read then. */
export function taxExemptOf(o: OrderRow): { number: string; state: string } | null {
  return o.tax_exempt_number && o.tax_exempt_state
    ? { number: o.tax_exempt_number, state: o.tax_exempt_state }
    : null;
}

/**
 * Rounding to the cent removes floating-point residue: 0.3 less 0.1 comes out just under 0.2 and
 * is returned as 0.2. A void invoice owes nothing, and an overpaid one gives 0 rather than a
 * negative balance.
 */
export function invoiceBalance(i: { total: number; paid: number; status: string }): number {
  return i.status === 'void' ? 0 : Math.max(0, Math.round((i.total - i.paid) * 100) / 100);
}

/**
 * Paid and void invoices give 0 however old their due date is.
 */
export function invoiceOverdue(i: { due_date: string; status: string }, now = Date.now()): number {
  return i.status === 'open' ? daysOverdue(i.due_date, now) : 0;
}

/** An order the user may reach, or null. */
export function findOrder(db: Db, viewer: UserRow, id: number): OrderRow | null {
  const o = db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
  return o && mayReachOrder(viewer, o) ? o : null;
}

export function listOrders(db: Db, viewer: UserRow, base: string, offers: Offers) {
  const reach = reachableOrders(viewer, 'orders');
  const rows = db
    .prepare(
      // A card order cancelled before it was ever paid was replaced by another: it is not a purchase.
      `SELECT * FROM orders WHERE ${reach.where} AND NOT (status = 'draft' AND state = 'cancelled')
       ORDER BY coalesce(placed_at, created_at) DESC, id DESC`,
    )
    .all(...reach.values) as OrderRow[];
  const decides = offers('team') && seesWholeAccount(viewer) && hasColleagues(db, accountIdOf(viewer));
  return {
    orders: rows.map((o) => orderRecord(db, o, base, offers, viewer)),
    open: rows.filter((o) => !CLOSED.has(o.state)).length,
    ...(decides
      ? { to_approve: rows.filter((o) => o.state === 'awaiting_approval' && o.user_id !== viewer.id).length }
      : {}),
  };
}
