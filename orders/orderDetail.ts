import { deduction, money, type Address, type Order, type OrderInvoice, type Shipment } from '../api';

export type TotalRow = { key: string; label: string; amount: string };

/** The order's lines, then its totals: optional rows only when they carry an amount. */
export function totalRows(order: Order): TotalRow[] {
  const rows: TotalRow[] = (order.lines ?? []).map((line) => ({
    key: `line-${line.id}`,
    label: `${line.name} ${line.size} × ${line.qty}`,
    amount: money(line.line_total),
  }));
  rows.push({ key: 'goods', label: 'Goods', amount: money(order.subtotal) });
  if (order.discount_amount) {
    rows.push({ key: 'discount', label: order.discount_label, amount: deduction(order.discount_amount) });
  }
  if (order.fees) rows.push({ key: 'fees', label: 'Order fees', amount: money(order.fees) });
  if (order.tax_exempt)
    rows.push({ key: 'tax', label: `Tax exempt · certificate ${order.tax_exempt.number}`, amount: money(0) });
  else if (order.tax) rows.push({ key: 'tax', label: 'Tax', amount: money(order.tax) });
  const shipping = order.pickup ? 'Collection' : order.ship_method || 'Shipping';
  rows.push({ key: 'shipping', label: shipping, amount: money(order.shipping_cost) });
  // Credit is taken off last, so without its row the rows would not add up to the total.
  if (order.credit_used && order.credit_used > 0) {
    rows.push({ key: 'credit', label: 'Account credit', amount: deduction(order.credit_used) });
  }
  rows.push({ key: 'total', label: 'Total', amount: money(order.total) });
  return rows;
}

/** Where the order goes in one line, with the suite or room line and the carrier's phone when it has them. */
export function deliveryLine(
  a: Pick<Address, 'street' | 'line2' | 'city' | 'state' | 'zip' | 'phone'>,
): string {
  const street = a.line2 ? `${a.street}, ${a.line2}` : a.street;
  const line = `${street}, ${a.city} ${a.state} ${a.zip}`;
  return a.phone ? `${line} · ${a.phone}` : line;
}

/** The tracking button's title; the button is offered only for a shipment with a tracking page. */
export function trackingTitle(shipment: Pick<Shipment, 'carrier' | 'tracking_number'>): string {
  // A shop that sends no tracking number still gets a readable title, never "undefined".
  return ['Track', shipment.carrier || 'parcel', shipment.tracking_number].filter(Boolean).join(' ');
}

/** The bold line of the invoice section; it reads the balance alone, never the status. */
export function invoiceLine(invoice: Pick<OrderInvoice, 'balance' | 'due_date'>): string {
  if (!(invoice.balance > 0)) return 'Paid';
  const due = `${money(invoice.balance)} due`;
  return invoice.due_date ? `${due} by ${invoice.due_date}` : due;
}
