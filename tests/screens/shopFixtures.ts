/*
 * Supplies the products, carts and buyers that screen tests put into the store or return from the
 * mocked API. The builders fill in a whole object from a few values, and `variant` also builds the
 * strengths inside the catalogue. Extras are spread last, so a test can override a default. The
 * catalogue is one shared array: a test that changes it in place changes it for later tests in the
 * same file too.
 */
import type { Cart, Me, Product, Variant } from '../../api';

export function variant(id: number, size: string, price: number, extra: Partial<Variant> = {}): Variant {
  return { id, size, price, available: true, stock: 'in', drawn: true, ...extra };
}

/** Four products in three categories: several strengths, a default that is not first, one sold out. */
export const catalog: Product[] = [
  {
    slug: 'bpc-157',
    name: 'BPC-157',
    category: 'Healing',
    drawn: true,
    stock: 'in',
    default_variant_id: 11,
    variants: [variant(11, '5 mg', 40, { was: 48 }), variant(12, '10 mg', 70)],
  },
  {
    slug: 'tb-500',
    name: 'TB-500',
    category: 'Healing',
    drawn: true,
    stock: 'in',
    default_variant_id: 21,
    variants: [variant(21, '10 mg', 55)],
  },
  {
    slug: 'semaglutide',
    name: 'Semaglutide',
    category: 'Metabolic',
    drawn: true,
    stock: 'low',
    default_variant_id: 32,
    variants: [variant(31, '2 mg', 30), variant(32, '5 mg', 60), variant(33, '10 mg', 100)],
  },
  {
    slug: 'ghk-cu',
    name: 'GHK-Cu',
    category: 'Cosmetic',
    drawn: true,
    stock: 'out',
    default_variant_id: 41,
    variants: [variant(41, '50 mg', 35, { available: false, stock: 'out' }), variant(42, '100 mg', 60)],
  },
];

/**
 * `count` adds up quantities, so lines of 2 and 3 give 5, but `subtotal` stays 0 unless `extra`
 * sets it.
 */
export function cartOf(lines: { variant_id: number; qty: number }[], extra: Partial<Cart> = {}): Cart {
  return {
    count: lines.reduce((n, l) => n + l.qty, 0),
    subtotal: 0,
    lines: lines.map((l, i) => ({
      id: i + 1,
      name: 'line',
      size: '',
      drawn: true,
      unit_price: 0,
      line_total: 0,
      ...l,
    })),
    ...extra,
  };
}

export function user(pricing: 'retail' | 'wholesale', wholesale_status = 'none', id = 1): Me {
  return {
    id,
    email: 'buyer@halden.test',
    pricing,
    customer: { wholesale_status, address: { name: '', street: '', city: '', state: '', zip: '' } },
  };
}
