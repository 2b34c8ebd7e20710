/*
 * Pins the texts that orderDetail builds for an order: its item and total rows, tracking title,
 * invoice line and delivery line. The tests are plain calls without rendering; they pass either an
 * order from anOrder with some fields overridden or a small literal. Amounts are expected as the
 * order carries them, since totalRows formats the stored figures and adds nothing up.
 */
import { deliveryLine, invoiceLine, totalRows, trackingTitle } from '../orderDetail';
import { anOrder } from './orderFixture';

/**
 * Reduces the rows to label and amount pairs, leaving out the keys, so the expectations read like
 * the screen.
 */
const rows = (changes: Parameters<typeof anOrder>[0]) =>
  totalRows(anOrder(changes)).map((row) => [row.label, row.amount]);

describe('the items and totals of an order', () => {
  // Zero is falsy, so a discount, fees or tax of 0 adds no row, while goods, shipping and total
  // are pushed regardless. Here 1290 + 12.50 shipping gives 1302.50.
  test('without discount, fees or tax: the lines, goods, shipping and total only', () => {
    expect(
      rows({
        lines: [
          { id: 1, name: 'BPC-157', size: '5 mg', qty: 2, line_total: 90 },
          { id: 2, name: 'TB-500', size: '10 mg', qty: 1, line_total: 1200 },
        ],
        subtotal: 1290,
        discount_amount: 0,
        fees: 0,
        tax: 0,
        total: 1302.5,
      }),
    ).toEqual([
      ['BPC-157 5 mg × 2', '$90.00'],
      ['TB-500 10 mg × 1', '$1,200.00'],
      ['Goods', '$1,290.00'],
      ['Shipping', '$12.50'],
      ['Total', '$1,302.50'],
    ]);
  });

  // The total is not overridden, so $102.50 is the fixture's own figure (90 + 12.50) and does not
  // reflect the three changed amounts; this test is about order and labels, not the sum.
  test('discount, fees and tax rows sit between goods and shipping, the discount with a minus', () => {
    expect(
      rows({
        discount_amount: 9,
        discount_label: 'RESEARCH10 · 10%',
        fees: 3.5,
        tax: 1.25,
        ship_method: 'UPS Ground',
      }),
    ).toEqual([
      ['BPC-157 5 mg × 2', '$90.00'],
      ['Goods', '$90.00'],
      ['RESEARCH10 · 10%', '-$9.00'],
      ['Order fees', '$3.50'],
      ['Tax', '$1.25'],
      ['UPS Ground', '$12.50'],
      ['Total', '$102.50'],
    ]);
  });

  // The exemption is looked at before the tax amount, so the row appears even though a tax of 0
  // alone would add none.
  test('an order placed under an exemption certificate names it in the tax row', () => {
    expect(rows({ tax: 0, tax_exempt: { number: 'CA-EX-40417', state: 'CA' } })).toContainEqual([
      'Tax exempt · certificate CA-EX-40417',
      '$0.00',
    ]);
  });

  test.each([
    ['a collection, whatever its method', { pickup: true, ship_method: 'UPS Ground' }, 'Collection'],
    ['a delivery with its method', { ship_method: 'USPS Priority' }, 'USPS Priority'],
    ['a delivery without a method', { ship_method: undefined }, 'Shipping'],
  ])('the shipping row of %s', (_, changes, label) => {
    // Shipping is second to last as long as no credit row follows it; a fixture with credit used
    // would shift this index.
    expect(rows(changes).at(-2)?.[0]).toBe(label);
  });

  // Traced: 319 - 3 + 12.50 - 125 = 203.50. The slice drops the item row, leaving the totals.
  test('account credit is taken off after shipping, so the rows add up to the total', () => {
    expect(
      rows({
        lines: [{ id: 1, name: 'Retatrutide', size: '10 mg', qty: 1, line_total: 319 }],
        subtotal: 319,
        discount_amount: 3,
        discount_label: 'RESEARCH10',
        ship_method: 'UPS Ground',
        credit_used: 125,
        total: 203.5,
      }).slice(1),
    ).toEqual([
      ['Goods', '$319.00'],
      ['RESEARCH10', '-$3.00'],
      ['UPS Ground', '$12.50'],
      ['Account credit', '-$125.00'],
      ['Total', '$203.50'],
    ]);
  });

  test.each([0, undefined])('credit used of %p gives no credit row', (credit_used) => {
    expect(rows({ credit_used }).map(([label]) => label)).not.toContain('Account credit');
  });

  // Infinity is truthy, so the row is still pushed. Index 2 is the discount because one item row
  // and the goods row come before it.
  test('a discount that is no amount of money reads as a dash, without a minus in front', () => {
    expect(rows({ discount_amount: Infinity, discount_label: 'RESEARCH10' })[2]).toEqual(['RESEARCH10', '—']);
  });

  test('absent amounts show as $0.00', () => {
    const order = anOrder({ shipping_cost: undefined as unknown as number, lines: [] });
    expect(totalRows(order).find((row) => row.key === 'shipping')?.amount).toBe('$0.00');
  });
});

describe('the tracking button', () => {
  // An empty or absent carrier falls back to "parcel", and a null number is filtered out before
  // joining, so no trailing space or "null" is left.
  test.each([
    [{ carrier: 'UPS', tracking_number: '1Z999' }, 'Track UPS 1Z999'],
    [{ carrier: '', tracking_number: '1Z999' }, 'Track parcel 1Z999'],
    [{ tracking_number: '1Z999' }, 'Track parcel 1Z999'],
    [{ carrier: 'UPS', tracking_number: null as unknown as string }, 'Track UPS'],
  ])('%p is titled %p', (shipment, title) => {
    expect(trackingTitle(shipment)).toBe(title);
  });
});

describe('the invoice line of an order', () => {
  // An empty due date reads like a missing one, and a zero balance gives "Paid" even when a due
  // date is present.
  test.each([
    [{ balance: 1250, due_date: '2027-01-15' }, '$1,250.00 due by 2027-01-15'],
    [{ balance: 40 }, '$40.00 due'],
    [{ balance: 40, due_date: '' }, '$40.00 due'],
    [{ balance: 0, due_date: '2027-01-15' }, 'Paid'],
  ])('%p reads %p', (invoice, line) => {
    expect(invoiceLine(invoice)).toBe(line);
  });
});

// The second address line follows the street, and the phone comes after a middle dot; without them
// no stray separator remains.
test.each([
  [{}, '1 Main St, Helena MT 59601'],
  [{ line2: 'Room 314', phone: '+1 415 555 0199' }, '1 Main St, Room 314, Helena MT 59601 · +1 415 555 0199'],
])('the delivery line of %o', (extra, line) => {
  expect(deliveryLine({ street: '1 Main St', city: 'Helena', state: 'MT', zip: '59601', ...extra })).toBe(
    line,
  );
});
