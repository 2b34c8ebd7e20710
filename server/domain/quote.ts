// The checkout quote: fulfilment options for the delivery address, discount, fees, tax, credit and problems.
import { createHash } from 'node:crypto';
import type { Db } from '../db/open.ts';
import type { Pricing } from './catalog.ts';
import { cartLines, cartProblems, discountFor } from './cart.ts';
import { heldQuote, lineParts } from './heldPrices.ts';
import { HttpError } from '../http/errors.ts';
import { dollars, round2, sameAmount } from './money.ts';
import { CARD_ORDERS_WAITING, cardOrdersWaiting, overLimitProblem, unpaidFits } from './unpaidInvoices.ts';
import { defaultAddress, savedAddress } from './addressBook.ts';
import { exemptionInForce } from './taxExemptions.ts';
import { accountIdOf, userAddress, type Address, type UserRow } from './users.ts';
import type { Offers } from '../settings.ts';

/**
 * Prices a cart for checkout. buildQuote reads the cart lines and the delivery address, then works
 * from subtotal through discount, fee, tax and credit to a total for a given carriage cost; the
 * delivery options, the unpaid-limit test and the ways to pay build on that. placeOrder runs it
 * again to compare and store the figures, using the internal part that publicQuote strips before
 * the quote goes to the app.
 */
export const AGREEMENT_TITLE = 'Research Use Only Purchase Agreement';
/** Orders of this many vials or more travel as freight, priced once the carriage is booked. */
export const FREIGHT_VIALS = 50;
export const SMALL_ORDER_LIMIT = 50;
export const SMALL_ORDER_FEE = 4.5;
/** Where and when an order is collected, as every note, mail and document names it. */
export const PICKUP_PLACE = 'Great Falls warehouse, weekdays 9–5';

/** Sales tax on retail goods by destination state; resale (wholesale) orders carry none. */
const TAX_RATES: Record<string, number> = { CA: 7.25, NY: 4, WA: 6.5, TX: 6.25, IL: 6.25, CO: 2.9 };

/**
 * Order matters: the first service that yields an option is the preselected parcel. buildQuote
 * overrides these costs for remote states and for larger retail orders.
 */
const SERVICES = [
  { method: 'usps_priority', label: 'USPS Priority Mail', eta: '2–3 business days', cost: 9.5 },
  { method: 'ups_ground', label: 'UPS Ground', eta: '3–5 business days', cost: 12 },
  { method: 'ups_2day', label: 'UPS 2nd Day Air', eta: '2 business days, cold-packed', cost: 26 },
];
const REMOTE_STATES = new Set(['AK', 'HI', 'PR']);

export type ShippingOption = {
  key: string;
  label: string;
  kind: string;
  pickup: boolean;
  eta: string | null;
  /**
   * For kind 'tbc' the 0 means not priced yet, while for pickup it really is free.
   */
  cost: number;
  total: number;
  method: string;
  rate_id: string;
  shipment_id: string;
};

/**
 * Where the checkout delivers: a saved address chosen, else one typed at the checkout, else the default (the
 * book's, when the shop keeps books).
 */
export function deliveryAddress(db: Db, user: UserRow, books: boolean): Address & { id?: number } {
  const cart = db.prepare('SELECT * FROM carts WHERE user_id = ?').get(user.id) as
    | {
        ship_address_id: number | null;
        ship_name: string | null;
        ship_street: string | null;
        ship_city: string | null;
        ship_state: string | null;
        ship_zip: string | null;
      }
    | undefined;
  const saved = books && cart?.ship_address_id ? savedAddress(db, user, cart.ship_address_id) : null;
  if (saved) return saved;
  if (cart && cart.ship_street !== null) {
    return {
      name: cart.ship_name ?? '',
      company: user.company || null,
      street: cart.ship_street ?? '',
      city: cart.ship_city ?? '',
      state: cart.ship_state ?? '',
      zip: cart.ship_zip ?? '',
    };
  }
  return books ? defaultAddress(db, user) : userAddress(user);
}

/**
 * The separator keeps neighbouring parts apart, so 'ab', 'c' and 'a', 'bc' hash differently. The
 * same inputs give the same id, cut to 16 hex digits.
 */
function digest(...parts: (string | number)[]): string {
  return createHash('sha256').update(parts.join('|')).digest('hex').slice(0, 16);
}

/**
 * The version must match exactly, so a new agreement version asks the buyer again, and an
 * acceptance recorded by another route than 'order' does not count.
 */
export function agreementNeededForOrder(db: Db, user: UserRow, version: string): boolean {
  const row = db
    .prepare("SELECT 1 AS ok FROM acceptances WHERE user_id = ? AND version = ? AND via = 'order' LIMIT 1")
    .get(user.id, version);
  return !row;
}

export function buildQuote(
  db: Db,
  user: UserRow,
  agreementVersion: string,
  retailInvoiceLimit: number,
  offers: Offers,
) {
  const pricing = user.pricing as Pricing;
  const rows = cartLines(db, user.id);
  const quoted = heldQuote(db, user.id);
  // A line partly held by a quote is two lines, each at its own price.
  const lines = rows.flatMap((l) =>
    lineParts(l, pricing, quoted).map((p) => ({
      id: l.id,
      variant_id: l.variant_id,
      name: l.name,
      size: l.size,
      code: l.code,
      ...p,
      batch: l.batch,
    })),
  );
  const subtotal = round2(lines.reduce((s, l) => s + l.line_total, 0));
  const vials = lines.reduce((s, l) => s + l.qty, 0);
  const discount = lines.length ? discountFor(db, user.id, pricing, subtotal, quoted) : null;
  const goods = round2(subtotal - (discount?.amount ?? 0));
  const fees = lines.length && goods < SMALL_ORDER_LIMIT ? SMALL_ORDER_FEE : 0;
  const { id: addressId = null, ...address } = deliveryAddress(db, user, offers('addresses'));
  const state = address.state.trim().toUpperCase();
  const rate = pricing === 'retail' ? (TAX_RATES[state] ?? 0) : 0;
  // A certificate in force for the destination's state takes the tax off, rather than a refund later.
  const taxExempt =
    rate > 0 && offers('tax_exemption') ? exemptionInForce(db, accountIdOf(user), state) : null;
  const tax = taxExempt ? 0 : round2((goods * rate) / 100);
  const held = round2(Math.max(0, user.credit));
  const due = round2(goods + fees + tax);
  const shipmentId = `shp_${digest(user.id, address.street, address.zip, ...lines.map((l) => `${l.variant_id}x${l.qty}`))}`;
  const totalWith = (cost: number) => round2(Math.max(0, due + cost - held));

  const options: ShippingOption[] = [];
  const complete = address.street.trim() !== '' && address.zip.trim() !== '';
  if (complete && lines.length) {
    const remote = REMOTE_STATES.has(state);
    for (const s of SERVICES) {
      if (remote && s.method !== 'usps_priority') continue;
      const cost = remote
        ? 24
        : pricing === 'retail' && s.method === 'usps_priority' && goods >= 250
          ? 0
          : s.cost;
      options.push({
        key: s.method,
        label: s.label,
        kind: 'parcel',
        pickup: false,
        eta: remote ? '4–7 business days' : s.eta,
        cost,
        total: totalWith(cost),
        method: s.method,
        rate_id: `rate_${digest(s.method, cost, address.zip)}`,
        shipment_id: shipmentId,
      });
    }
  }
  if (complete && vials >= FREIGHT_VIALS) {
    options.push({
      key: 'freight',
      label: 'Freight carriage',
      kind: 'tbc',
      pickup: false,
      eta: null,
      cost: 0,
      total: totalWith(0),
      method: 'freight',
      rate_id: `rate_${digest('freight', address.zip)}`,
      shipment_id: shipmentId,
    });
  }
  if (lines.length) {
    options.push({
      key: 'pickup',
      label: 'Pick up in person',
      kind: 'pickup',
      pickup: true,
      eta: null,
      cost: 0,
      total: totalWith(0),
      method: 'pickup',
      rate_id: 'rate_pickup',
      shipment_id: shipmentId,
    });
  }
  // Each option offered must be payable every way the quote offers: one that would take the account over
  // what it may leave unpaid is left out. When none fits, all stay to show what the order would cost, beside
  // the problem, with no way to pay (freight, whose carriage is still unknown, among them). Freight, invoiced once the carriage is priced, is never paid by card; a
  // buyer with a few card orders waiting for payment is not offered another.
  const fitting = options.filter((o) => unpaidFits(db, user, o.total, retailInvoiceLimit));
  const fits = !lines.length || fitting.length > 0;
  const offered = fits ? fitting : options.filter((o) => o.kind !== 'tbc');
  const freight = offered.some((o) => o.kind === 'tbc');
  const selected =
    offered.find((o) => o.method === quoted?.shipMethod) ??
    offered.find((o) => o.kind === 'tbc') ??
    offered.find((o) => o.kind === 'parcel') ??
    null;
  // The credit the order would use: what the account holds, up to what the proposed option leaves to pay.
  const credit = round2(Math.min(held, due + (selected?.cost ?? 0)));

  const problems = lines.length ? cartProblems(rows, pricing, subtotal) : ['Your cart is empty.'];
  if (!fits)
    problems.push(
      overLimitProblem(db, user.id, Math.min(...options.map((o) => o.total)), retailInvoiceLimit),
    );
  const card = !freight && fits && cardOrdersWaiting(db, user.id) < CARD_ORDERS_WAITING;

  let quoteNote = complete
    ? 'Orders are packed next day and shipped from Montana with tracking.'
    : 'Add the delivery address to see the shipping rates.';
  if (freight)
    quoteNote = `Orders of ${FREIGHT_VIALS} vials or more travel as freight. We confirm the carriage cost before it ships.`;

  return {
    options: offered,
    selected: selected?.key ?? null,
    pay: {
      card,
      invoice: fits,
      // A cart ordered from a quote proposes the quote's way to pay.
      card_default: card && (quoted ? quoted.pay === 'card' : pricing === 'retail'),
      phone_needed: user.phone.trim() === '',
    },
    address,
    ...(offers('addresses') && { address_id: addressId }),
    lines: lines.map(({ batch: _batch, code: _code, ...l }) => l),
    pricing,
    subtotal,
    discount,
    fees,
    tax,
    ...(offers('tax_exemption') && { tax_exempt: taxExempt }),
    credit,
    problems,
    agreement: agreementNeededForOrder(db, user, agreementVersion)
      ? { title: AGREEMENT_TITLE, version: agreementVersion }
      : null,
    quote_note: quoteNote,
    pickup_note: `${PICKUP_PLACE}. Bring photo ID.`,
    ...(quoted
      ? { quote: { id: quoted.id, number: quoted.number, reference: quoted.reference || null } }
      : {}),
    internal: { rows: lines, goods, vials, held, quoted },
  };
}

export type Quote = ReturnType<typeof buildQuote>;

/** The quote as sent to the app, without the parts kept for placing. */
export function publicQuote(q: Quote) {
  // internal.rows still carries the batch that buildQuote removes from lines, so spreading the
  // whole quote would send it out after all.
  const { internal: _internal, ...rest } = q;
  return rest;
}

type Choice = { method: string | number | null; cost: number; expected_total: number };

/**
 * The option the buyer chose, while the quote can go ahead as they saw it: the cart stops nothing, the option
 * is still offered and its cost and total are the ones shown. `before` refuses what only its caller checks,
 * after the cart's problems and before the option.
 */
export function chosenOption(quote: Quote, choice: Choice, before: () => void = () => {}): ShippingOption {
  if (!quote.internal.rows.length)
    throw new HttpError(422, 'Your cart is empty.', { problems: quote.problems });
  if (quote.problems.length) throw new HttpError(422, quote.problems.join(' '), { problems: quote.problems });
  before();
  const option = quote.options.find((o) => o.method === choice.method);
  if (!option)
    throw new HttpError(409, 'That delivery option is no longer offered for this address. Choose again.', {
      stale: true,
      total: null,
    });
  if (!sameAmount(option.cost, choice.cost) || !sameAmount(option.total, choice.expected_total))
    throw new HttpError(
      409,
      `The total is now ${dollars(option.total)}. Check the order and place it again.`,
      {
        stale: true,
        total: option.total,
      },
    );
  return option;
}
