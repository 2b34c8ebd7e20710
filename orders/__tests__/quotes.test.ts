/*
 * Checks the wording of a quote's state and validity line, and the rows quoteRows builds from a
 * full quote, all without rendering.
 */
import type { QuoteSummary } from '../../api';
import { quoteRows, quoteStateLabel, validLine } from '../quotes';
import { aQuote } from './quoteFixture';

test.each<[QuoteSummary['state'], string]>([
  ['open', 'Prices hold until Feb 2, 2027'],
  ['ordered', 'Valid until Feb 2, 2027'],
  ['expired', 'Expired on Feb 2, 2027'],
])('a %s quote reads "%s" under it', (state, words) => {
  expect(validLine({ state, valid_until: '2027-02-02T10:00:00.000Z' })).toBe(words);
});

// Unknown states come back unchanged, and "constructor" proves that the lookup finds no inherited
// member; undefined becomes an empty label.
test.each([
  ['open', 'Open'],
  ['on hold', 'on hold'],
  ['constructor', 'constructor'],
  [undefined, ''],
])('the state %p is shown as %p', (state, label) => {
  expect(quoteStateLabel(state)).toBe(label);
});

// 5% of 348 is 17.40, and 348 - 17.40 + 4.50 + 12 - 125 = 222.10. The "tbc" kind replaces the
// carriage cost of 0 with words, so it adds nothing to the sum.
test('a discount, fees, tax, carriage still to be priced and credit are rows that add up to the total', () => {
  const rows = quoteRows(
    aQuote({
      subtotal: 348,
      discount: { code: 'TRADE5', pct: 5, amount: 17.4 },
      fees: 4.5,
      tax: 12,
      shipping: { label: 'Freight carriage', kind: 'tbc', pickup: false, cost: 0 },
      credit: 125,
      total: 222.1,
    }),
  );
  expect(rows.map((r) => [r.label, r.amount])).toEqual([
    ['BPC-157 5 mg × 12', '$348.00'],
    ['Goods', '$348.00'],
    ['Discount TRADE5', '-$17.40'],
    ['Order fees', '$4.50'],
    ['Tax', '$12.00'],
    ['Freight carriage', 'To be confirmed'],
    ['Account credit', '-$125.00'],
    ['Total', '$222.10'],
  ]);
});
