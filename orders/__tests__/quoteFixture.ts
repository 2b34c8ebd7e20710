/*
 * Builds quote data for tests, a full quote and its short list form, with the same base values
 * behind both. Each call returns a new object.
 */
import type { Quote, QuoteSummary } from '../../api';

/** An open trade quote: 12 BPC-157 5 mg at $29 shipped by UPS Ground, $125 credit off, held to Feb 2, 2027. */
export function aQuote(changes: Partial<Quote> = {}): Quote {
  // The figures agree: 12 × 29 = 348, and 348 + 12 - 125 = 235. Changes are spread last and
  // shallowly, so a nested object is replaced whole, and a test that alters an amount must set the
  // total too.
  return {
    id: 4,
    number: 'Q-1004',
    created_at: '2027-01-03T10:00:00.000Z',
    valid_until: '2027-02-02T10:00:00.000Z',
    state: 'open',
    total: 235,
    lines: [
      {
        variant_id: 10,
        name: 'BPC-157',
        size: '5 mg',
        code: 'BPC-5',
        qty: 12,
        unit_price: 29,
        line_total: 348,
      },
    ],
    pricing: 'wholesale',
    subtotal: 348,
    discount: null,
    shipping: { label: 'UPS Ground', kind: 'parcel', pickup: false, cost: 12 },
    fees: 0,
    tax: 0,
    credit: 125,
    pay: 'invoice',
    reference: 'PO-7731',
    address: { name: 'Casey Lab', street: '12 River Rd', city: 'Missoula', state: 'MT', zip: '59801' },
    order: null,
    documents: {
      quote: 'https://shop.test/files/quotes/4/quote.pdf?s=x',
      expires_at: '2999-01-01T00:00:00.000Z',
    },
    ...changes,
  };
}

export function aSummary(changes: Partial<QuoteSummary> = {}): QuoteSummary {
  const { id, number, created_at, valid_until, state, total } = aQuote();
  return { id, number, created_at, valid_until, state, total, ...changes };
}
