/*
 * Builds the API objects that the checkout tests answer with, already filled with consistent
 * defaults. Apart from buyer, the builders spread extra last, so an override replaces a whole
 * top-level field: a test that passes pay must give the complete pay object. Each call returns a
 * new object.
 */
import type { Cart, CartLine, CheckoutQuote, Me, Order, ShippingOption } from '../../api';

/**
 * A default applies to undefined only, so passing null for phone really gives a customer without
 * one.
 */
export function buyer(pricing = 'retail', phone: string | null = '406-555-0100'): Me {
  return {
    id: 1,
    email: 'buyer@halden.test',
    pricing,
    customer: {
      wholesale_status: 'none',
      phone,
      address: { name: 'Ada Buyer', street: '1 Lab Way', city: 'Bozeman', state: 'MT', zip: '59715' },
    },
  };
}

export function cartLine(id: number, extra: Partial<CartLine> = {}): CartLine {
  // line_total is not worked out from qty, so a test that changes one has to pass the other too.
  return {
    id,
    variant_id: id * 10,
    qty: 1,
    name: `Peptide ${id}`,
    size: '10 mg',
    drawn: true,
    unit_price: 20,
    line_total: 20,
    ...extra,
  };
}

export function cart(lines: CartLine[], extra: Partial<Cart> = {}): Cart {
  // Both sums follow the lines, and an empty list gives 0 for each.
  const count = lines.reduce((n, l) => n + l.qty, 0);
  const subtotal = lines.reduce((n, l) => n + l.line_total, 0);
  return { count, subtotal, lines, ...extra };
}

export function option(key: string, extra: Partial<ShippingOption> = {}): ShippingOption {
  return {
    key,
    label: `Ship ${key}`,
    kind: 'parcel',
    pickup: false,
    cost: 10,
    total: 110,
    method: `m-${key}`,
    rate_id: `r-${key}`,
    shipment_id: 'shp-1',
    ...extra,
  };
}

/** A quote for two vials at $100, shipped by "ground" or "air", paid by invoice. */
export function quote(extra: Partial<CheckoutQuote> = {}): CheckoutQuote {
  // Option totals are written out, not computed: 100 + 10 = 110 for ground and 100 + 30 = 130 for
  // air.
  return {
    options: [option('ground', { eta: '3-5 days' }), option('air', { cost: 30, total: 130 })],
    selected: 'ground',
    pay: { card: false, card_default: false, phone_needed: false },
    address: { name: 'Ada Buyer', street: '1 Lab Way', city: 'Bozeman', state: 'MT', zip: '59715' },
    lines: [{ qty: 2 }],
    pricing: 'retail',
    subtotal: 100,
    discount: null,
    fees: 0,
    tax: 0,
    credit: 0,
    problems: [],
    agreement: null,
    ...extra,
  };
}

export function order(extra: Partial<Order> = {}): Order {
  return {
    id: 7,
    number: 'HD-1007',
    created_at: '2026-12-23T10:00:00Z',
    state: 'processing',
    state_label: 'Processing',
    status: 'placed',
    card_pending: false,
    pickup: false,
    timeline: [],
    lines: [],
    subtotal: 100,
    discount_label: 'Discount',
    shipping_cost: 10,
    total: 110,
    address: { name: 'Ada Buyer', street: '1 Lab Way', city: 'Bozeman', state: 'MT', zip: '59715' },
    coas: [],
    ...extra,
  };
}
