// What an order (or a quote) adds to its goods or takes off them, as rows under the lines of its documents and
// pages.
import { dollars } from './money.ts';
import type { OrderRow } from './orders.ts';

/** Discount, fees, tax, shipping and account credit, in that order; deductions carry a minus. Freight whose
 * carriage is not priced yet says so instead of an amount. */
export function chargeRows(
  o: Pick<
    OrderRow,
    | 'discount_amount'
    | 'discount_code'
    | 'fees'
    | 'tax'
    | 'pickup'
    | 'ship_kind'
    | 'ship_label'
    | 'shipping_cost'
    | 'credit_used'
  > & { tax_exempt_number?: string | null },
): [label: string, amount: string][] {
  const rows: [string, string][] = [];
  if (o.discount_amount)
    rows.push([
      o.discount_code ? `Discount ${o.discount_code}` : 'Discount',
      `-${dollars(o.discount_amount)}`,
    ]);
  if (o.fees) rows.push(['Order fees', dollars(o.fees)]);
  // An order placed under an exemption certificate names it where the tax would stand.
  if (o.tax_exempt_number) rows.push([`Tax exempt · certificate ${o.tax_exempt_number}`, dollars(0)]);
  else if (o.tax) rows.push(['Tax', dollars(o.tax)]);
  if (o.ship_kind === 'tbc') rows.push(['Freight: to be confirmed, invoiced separately', '']);
  else rows.push([o.pickup ? 'Collection' : o.ship_label || 'Shipping', dollars(o.shipping_cost)]);
  if (o.credit_used) rows.push(['Account credit', `-${dollars(o.credit_used)}`]);
  return rows;
}
