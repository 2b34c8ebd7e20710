// What an order's confirmation and its invoice say, in words and written amounts, as an accounts office files
// them: who is billed, where it goes, each line with its code and batch, the totals, and the invoice's terms.
import type { Db } from '../db/open.ts';
import { termsDays } from './ledger.ts';
import { dollars } from './money.ts';
import { chargeRows } from './orderCharges.ts';
import { invoiceBalance, invoiceOverdue, type OrderRow } from './orders.ts';
import type { InvoiceRow } from './payments.ts';
import { PICKUP_PLACE } from './quote.ts';
import { wordDate } from './time.ts';
import { personName } from './orderTeam.ts';
import { userById } from './users.ts';

/** A heading over the lines of a name and a postal address. */
export type Party = { heading: string; lines: string[] };

export type DocumentLine = {
  code: string;
  item: string;
  batch: string;
  qty: number;
  unit: string;
  total: string;
};

export type DocumentTotal = { label: string; amount: string; strong?: boolean };

export type OrderDocument = {
  number: string;
  placed: string;
  reference: string;
  /** "Cancelled on {date}" for a cancelled order, else null. */
  cancelled: string | null;
  buyer: Party;
  destination: Party;
  lines: DocumentLine[];
  /** Goods, discount, fees, tax, carriage, credit, with the total last. */
  totals: DocumentTotal[];
};

export type InvoiceDocument = {
  number: string;
  issued: string;
  due: string;
  terms: string;
  /** "Open", "Paid", "Overdue" or "Cancelled". */
  state: string;
  /** "Paid on {date} by {way}" once paid (a date only where it was recorded), else null. */
  settled: string | null;
  paid: string;
  balance: string;
  /** How to pay, while something is still due. */
  howToPay: string | null;
};

const cityLine = (city: string, state: string, zip: string) => `${city} ${state} ${zip}`.trim();

function orderLines(db: Db, orderId: number): DocumentLine[] {
  const rows = db
    .prepare(
      `SELECT l.name, l.size, l.qty, l.unit_price, l.line_total, l.batch, v.code
       FROM order_lines l LEFT JOIN variants v ON v.id = l.variant_id WHERE l.order_id = ? ORDER BY l.id`,
    )
    .all(orderId) as {
    name: string;
    size: string;
    qty: number;
    unit_price: number;
    line_total: number;
    batch: string | null;
    code: string | null;
  }[];
  return rows.map((l) => ({
    code: l.code ?? '',
    item: `${l.name} ${l.size}`,
    batch: l.batch ?? '',
    qty: l.qty,
    unit: dollars(l.unit_price),
    total: dollars(l.line_total),
  }));
}

function cancelledOn(db: Db, o: OrderRow): string | null {
  if (o.state !== 'cancelled') return null;
  const event = db
    .prepare("SELECT at FROM order_events WHERE order_id = ? AND step = 'cancelled'")
    .get(o.id) as { at: string } | undefined;
  return event ? `Cancelled on ${wordDate(event.at)}` : 'Cancelled';
}

/** What names the buyer and the destination, on an order and on a quote alike. */
export type Addressed = Pick<
  OrderRow,
  | 'user_id'
  | 'pickup'
  | 'addr_name'
  | 'addr_company'
  | 'addr_street'
  | 'addr_city'
  | 'addr_state'
  | 'addr_zip'
> & { addr_line2?: string; addr_phone?: string };

/**
 * The buyer, billed at the account's postal address (or the order's, when the account has none), and where the
 * order goes or who collects it, each with the organisation. A colleague's order is billed to the account and
 * names the colleague who placed it.
 */
export function parties(db: Db, o: Addressed, heading = 'Buyer'): { buyer: Party; destination: Party } {
  const placer = userById(db, o.user_id)!;
  const user = placer.account_id === null ? placer : userById(db, placer.account_id)!;
  const company = user.company || o.addr_company;
  const postal = user.street
    ? [user.street, cityLine(user.city, user.state, user.zip)]
    : [o.addr_street, o.addr_line2 ?? '', cityLine(o.addr_city, o.addr_state, o.addr_zip)];
  const destination = o.pickup
    ? { heading: 'Collected by', lines: [o.addr_company, o.addr_name, PICKUP_PLACE] }
    : {
        heading: 'Deliver to',
        lines: [
          o.addr_company,
          o.addr_name,
          o.addr_street,
          o.addr_line2 ?? '',
          cityLine(o.addr_city, o.addr_state, o.addr_zip),
          o.addr_phone ?? '',
        ],
      };
  return {
    buyer: {
      heading,
      lines: [
        company,
        user.name || o.addr_name,
        ...postal,
        user.email,
        placer === user ? '' : `Placed by ${personName(placer)}`,
      ].filter(Boolean),
    },
    destination: { ...destination, lines: destination.lines.filter(Boolean) },
  };
}

/** The order's document; `heading` names the buyer's block ("Bill to" on an invoice). */
export function orderDocument(db: Db, o: OrderRow, heading = 'Buyer'): OrderDocument {
  return {
    number: o.number,
    placed: wordDate(o.placed_at ?? o.created_at),
    reference: o.reference,
    cancelled: cancelledOn(db, o),
    ...parties(db, o, heading),
    lines: orderLines(db, o.id),
    totals: documentTotals(o),
  };
}

/** The goods, what the order adds or takes off, and the total last, on an order's or a quote's document. */
export function documentTotals(
  o: Parameters<typeof chargeRows>[0] & { subtotal: number; total: number },
): DocumentTotal[] {
  return [
    { label: 'Goods', amount: dollars(o.subtotal) },
    ...chargeRows(o).map(([label, amount]) => ({ label, amount })),
    { label: 'Total', amount: dollars(o.total), strong: true },
  ];
}

/** How a settled invoice was paid: the card's last four digits where the payment page had them. */
function paidBy(db: Db, invoice: InvoiceRow): string {
  const payment = db
    .prepare(
      "SELECT method, card_last4 FROM payments WHERE invoice_id = ? AND state = 'paid' ORDER BY id DESC",
    )
    .get(invoice.id) as { method: 'card' | 'crypto'; card_last4: string | null } | undefined;
  if (!payment) return 'bank transfer';
  if (payment.method === 'crypto') return 'crypto';
  return payment.card_last4 ? `card ending ${payment.card_last4}` : 'card';
}

function stateWord(invoice: InvoiceRow): string {
  if (invoice.status === 'void') return 'Cancelled';
  if (invoiceBalance(invoice) <= 0) return 'Paid';
  return invoiceOverdue(invoice) > 0 ? 'Overdue' : 'Open';
}

export function invoiceDocument(
  db: Db,
  invoice: InvoiceRow,
  pricing: string,
  howToPay: string,
): InvoiceDocument {
  const state = stateWord(invoice);
  const on = invoice.paid_at ? ` on ${wordDate(invoice.paid_at)}` : '';
  const settled = state === 'Paid' ? `Paid${on} by ${paidBy(db, invoice)}` : null;
  return {
    number: invoice.number,
    issued: wordDate(invoice.issued_at),
    due: wordDate(invoice.due_date),
    terms: `Net ${termsDays(pricing)}`,
    state,
    settled,
    paid: dollars(invoice.paid),
    balance: dollars(invoiceBalance(invoice)),
    howToPay: state === 'Open' || state === 'Overdue' ? howToPay || null : null,
  };
}
