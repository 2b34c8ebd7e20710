import type { Cart } from '../api';

/** A cart holding the given vials, with blank names and prices: the benchmarks only count what draws. */
export function cartOf(lines: { variant_id: number; qty: number }[]): Cart {
  return {
    count: lines.reduce((n, l) => n + l.qty, 0),
    subtotal: 0,
    lines: lines.map((l, i) => ({
      id: i,
      name: '',
      size: '',
      drawn: true,
      unit_price: 0,
      line_total: 0,
      ...l,
    })),
  };
}
