/*
 * Checks the rows `totalsRows` makes for complete, sparse and unusable quotes.
 */
import type { CheckoutQuote } from '../../api';
import { totalsRows } from '../checkoutQuote';

test.each([
  [{ lines: [{ qty: 1 }], pricing: 'wholesale', subtotal: 40 }, '1 vial · wholesale'],
  [{ lines: [{ qty: 2 }, { qty: 3 }], pricing: 'retail', subtotal: 40 }, '5 vials · retail'],
  [{}, '0 vials'],
])('the first totals row of %p reads %p', (quote, label) => {
  // The cast lets a case leave out quote fields; `{}` shows that missing lines count as zero vials
  // and missing pricing adds no suffix.
  expect(totalsRows(quote as unknown as CheckoutQuote, undefined)[0]).toMatchObject({ label });
});

test('a discount amount that is no amount of money reads as a dash, without a minus in front', () => {
  // The discount follows the vial row, hence index 1.
  const quote = { lines: [], subtotal: 40, discount: { code: 'X', amount: Infinity, pct: 10 } };
  expect(totalsRows(quote as unknown as CheckoutQuote, undefined)[1]).toEqual({
    label: 'Discount X (10%)',
    value: '—',
  });
});
