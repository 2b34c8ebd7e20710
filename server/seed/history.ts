// Past orders of the demo accounts, so every order and invoice state shows from the first start.
import type { Db } from '../db/open.ts';
import { advance, type Step } from '../domain/fulfilment.ts';
import { insertInvoice, insertOrder, termsDays, type NewLine } from '../domain/ledger.ts';
import { round2 } from '../domain/money.ts';
import { addEvent, type OrderRow } from '../domain/orders.ts';
import { creditInvoice, invoiceById } from '../domain/payments.ts';
import { daysFrom } from '../domain/time.ts';
import { userAddress, userById } from '../domain/users.ts';

/** The ids of the three demo accounts the history is written for. */
export type DemoUsers = { retail: number; trade: number; review: number };

/**
 * One order to write. seedHistory turns each entry into an order, then a card payment or an
 * invoice, then its fulfilment steps, so the fields must describe a course that advance accepts.
 */
type Past = {
  user: keyof DemoUsers;
  /**
   * Counted back from the moment of seeding. It must leave room for the steps: two of them end 50
   * hours after the order, which still lies in the past for an order 4 days old.
   */
  daysAgo: number;
  /**
   * Slug and size together must name a variant already in the database, spelled exactly as it is
   * stored there.
   */
  items: [slug: string, size: string, qty: number][];
  ship: 'usps_priority' | 'ups_ground' | 'pickup' | 'freight';
  pay: 'card' | 'invoice';
  /**
   * Read for invoice orders only; a card order is written as settled whatever this holds.
   */
  paid: boolean;
  /**
   * Run in list order, one a day, each on the order as the step before left it.
   */
  steps: Step[];
  invoiceWays?: { card: boolean; crypto: boolean };
  voided?: boolean;
};

/**
 * The cost is added to the order total and the kind is stored beside the method, so both parcel
 * carriers share one kind while keeping their own labels and prices.
 */
const SHIPPING: Record<Past['ship'], { label: string; cost: number; kind: string }> = {
  usps_priority: { label: 'USPS Priority Mail', cost: 9.5, kind: 'parcel' },
  ups_ground: { label: 'UPS Ground', cost: 12, kind: 'parcel' },
  pickup: { label: 'Pick up in person', cost: 0, kind: 'pickup' },
  freight: { label: 'Freight carriage', cost: 0, kind: 'tbc' },
};

/**
 * Entries are inserted in list order, not by date: the retail order of 41 days ago goes in before
 * the trade order of 90 days ago. The review account has none.
 */
const PAST: Past[] = [
  {
    user: 'retail',
    daysAgo: 41,
    items: [
      ['bpc-157', '5 mg', 2],
      ['tb-500', '5 mg', 1],
    ],
    ship: 'usps_priority',
    pay: 'card',
    paid: true,
    steps: ['pack', 'ship', 'deliver'],
  },
  {
    user: 'retail',
    daysAgo: 4,
    items: [['semaglutide', '5 mg', 1]],
    ship: 'ups_ground',
    pay: 'invoice',
    paid: true,
    steps: ['pack', 'ship'],
  },
  {
    user: 'retail',
    daysAgo: 2,
    items: [
      ['ghk-cu', '50 mg', 2],
      ['epitalon', '10 mg', 1],
    ],
    ship: 'usps_priority',
    pay: 'invoice',
    paid: false,
    steps: [],
  },
  {
    user: 'trade',
    daysAgo: 90,
    items: [
      ['bpc-157', '5 mg', 30],
      ['semaglutide', '5 mg', 12],
    ],
    ship: 'ups_ground',
    pay: 'invoice',
    paid: true,
    steps: ['pack', 'ship', 'deliver'],
  },
  {
    user: 'trade',
    daysAgo: 44,
    items: [['tirzepatide', '10 mg', 10]],
    ship: 'ups_ground',
    pay: 'invoice',
    paid: false,
    steps: [],
  },
  {
    user: 'trade',
    daysAgo: 20,
    items: [['selank', '5 mg', 8]],
    ship: 'usps_priority',
    pay: 'invoice',
    paid: false,
    steps: [],
    voided: true,
  },
  {
    user: 'trade',
    daysAgo: 9,
    items: [['ipamorelin', '5 mg', 20]],
    ship: 'pickup',
    pay: 'invoice',
    paid: true,
    steps: ['pack', 'ready'],
  },
  {
    user: 'trade',
    daysAgo: 6,
    items: [
      ['semaglutide', '2 mg', 50],
      ['mots-c', '10 mg', 4],
    ],
    ship: 'freight',
    pay: 'invoice',
    paid: true,
    steps: [],
  },
  {
    user: 'trade',
    daysAgo: 3,
    items: [['cjc-1295', '2 mg', 15]],
    ship: 'usps_priority',
    pay: 'card',
    paid: true,
    steps: ['pack'],
  },
  {
    user: 'trade',
    daysAgo: 1,
    items: [
      ['nad-plus', '100 mg', 12],
      ['kpv', '5 mg', 10],
    ],
    ship: 'ups_ground',
    pay: 'invoice',
    paid: false,
    steps: [],
    invoiceWays: { card: false, crypto: false },
  },
];

type VariantPick = {
  id: number;
  name: string;
  size: string;
  retail: number;
  wholesale: number;
  batch: string | null;
};

/**
 * Joins through the product because a size alone is not unique. A pair with no match yields no
 * row, and seedHistory then throws on reading its id, which undoes the whole seeding.
 */
function pick(db: Db, slug: string, size: string): VariantPick {
  return db
    .prepare(
      'SELECT v.id, p.name, v.size, v.retail, v.wholesale, v.batch FROM variants v JOIN products p ON p.id = v.product_id WHERE p.slug = ? AND v.size = ?',
    )
    .get(slug, size) as VariantPick;
}

/**
 * Needs the catalog and the users in place, and runs inside the transaction that seed opened, so
 * an error thrown here leaves no half-written history.
 */
export function seedHistory(db: Db, users: DemoUsers, now: string): void {
  for (const past of PAST) {
    const u = userById(db, users[past.user])!;
    const at = daysFrom(now, -past.daysAgo);
    const lines: NewLine[] = past.items.map(([slug, size, qty]) => {
      const v = pick(db, slug, size);
      // The price comes from the catalog as it stands now, by the account's pricing, so an order
      // of 90 days ago carries the same unit price as one of yesterday.
      const unit = u.pricing === 'wholesale' ? v.wholesale : v.retail;
      return {
        variant_id: v.id,
        name: v.name,
        size: v.size,
        qty,
        unit_price: unit,
        line_total: round2(unit * qty),
        batch: v.batch,
      };
    });
    // Lines are already rounded, but adding decimals in floating point can leave a tail, as 0.1 +
    // 0.2 does, so the sum is rounded again.
    const subtotal = round2(lines.reduce((s, l) => s + l.line_total, 0));
    const ship = SHIPPING[past.ship];
    const total = round2(subtotal + ship.cost);
    // With no discount, fees, tax or credit, the total is just subtotal plus shipping. User and
    // account are the same id because the orders belong to the account holders themselves.
    const { id, number } = insertOrder(db, {
      userId: u.id,
      accountId: u.id,
      pricing: u.pricing,
      pay: past.pay,
      pickup: past.ship === 'pickup',
      shipKind: ship.kind,
      shipMethod: past.ship,
      shipLabel: ship.label,
      shippingCost: ship.cost,
      subtotal,
      discount: null,
      fees: 0,
      tax: 0,
      creditUsed: 0,
      total,
      phone: u.phone,
      address: userAddress(u),
      lines,
      at,
    });
    // History is restocked: past orders do not eat into today's shelf.
    for (const l of lines)
      db.prepare('UPDATE variants SET stock_qty = stock_qty + ? WHERE id = ?').run(l.qty, l.variant_id);
    // Hours after the order, fractions allowed: later(0.05) is 180 seconds, or three minutes,
    // after it.
    const later = (hours: number) => new Date(Date.parse(at) + hours * 3600_000).toISOString();
    if (past.pay === 'card') {
      db.prepare(
        "UPDATE orders SET state = 'processing', status = 'placed', paid_by = 'card', placed_at = ? WHERE id = ?",
      ).run(at, id);
      // The order id in the token keeps it different for each seeded payment.
      db.prepare(
        "INSERT INTO payments (token, order_id, method, amount, state, card_last4, created_at, settled_at) VALUES (?, ?, 'card', ?, 'paid', '4242', ?, ?)",
      ).run(`seed-${id}`, id, total, at, later(0.05));
      addEvent(db, id, 'paid', later(0.05));
    } else {
      // Without invoiceWays, card is offered to everyone and crypto only on wholesale pricing.
      const invoiceId = insertInvoice(
        db,
        id,
        number,
        total,
        at,
        termsDays(u.pricing),
        past.invoiceWays ?? { card: true, crypto: u.pricing === 'wholesale' },
      );
      // Credited in full 20 hours after the order, ahead of the first fulfilment step at 26 hours.
      if (past.paid) creditInvoice(db, invoiceById(db, invoiceId)!, total, later(20));
      if (past.voided) {
        // Invoice and order are closed together, so neither is left open without the other.
        db.prepare("UPDATE invoices SET status = 'void' WHERE id = ?").run(invoiceId);
        db.prepare("UPDATE orders SET state = 'cancelled' WHERE id = ?").run(id);
        addEvent(db, id, 'cancelled', later(48));
      }
    }
    past.steps.forEach((step, i) => {
      // Read afresh for each step, because the payment and the previous step may have changed the
      // row since it was inserted.
      const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow;
      // Step i falls at 24 × (i + 1) + 2 hours: pack, ship and deliver land 26, 50 and 74 hours
      // after the order.
      const refused = advance(db, order, step, later(24 * (i + 1) + 2));
      // advance reports a refusal by returning it, so it is thrown here to make seed roll back
      // instead of keeping an order stuck partway.
      if (refused) throw new Error(refused);
    });
  }
}
