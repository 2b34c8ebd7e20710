import { dayDate, deduction, money, type Quote, type QuoteSummary } from '../api';
import type { PillKind } from '../theme';
import type { TotalRow } from './orderDetail';

// A map, not an object: a state such as "constructor" must find nothing rather than an inherited member.
const STATE_LABELS = new Map([
  ['open', 'Open'],
  ['ordered', 'Ordered'],
  ['expired', 'Expired'],
]);

/** The quote's state as its pill says it; a state the app does not know is shown as sent. */
export function quoteStateLabel(state: string | undefined): string {
  return STATE_LABELS.get(state ?? '') ?? state ?? '';
}

export function quoteStateKind(state: string | undefined): PillKind {
  if (state === 'open') return 'blue';
  if (state === 'ordered') return 'in';
  return 'neutral';
}

/** The line under a quote: how long its prices hold, or since when they no longer do. */
export function validLine(quote: Pick<QuoteSummary, 'state' | 'valid_until'>): string {
  const until = dayDate(quote.valid_until);
  if (quote.state === 'expired') return `Expired on ${until}`;
  // An ordered quote's prices were taken; its date still says how long they held.
  return quote.state === 'ordered' ? `Valid until ${until}` : `Prices hold until ${until}`;
}

/** What the quote's screen says under its lines, by its state. */
export function holdSentence(quote: Pick<Quote, 'state' | 'valid_until' | 'order'>): string {
  const until = dayDate(quote.valid_until);
  if (quote.state === 'expired') return `This quote expired on ${until}. Prices may have changed.`;
  if (quote.state === 'ordered')
    return quote.order ? `Ordered as ${quote.order.number}.` : 'This quote has been ordered.';
  return `Prices hold until ${until}. Stock is not reserved until the order is placed.`;
}

/** The quote's lines, then its totals, as the order detail shows an order's. */
export function quoteRows(quote: Quote): TotalRow[] {
  const rows: TotalRow[] = (quote.lines ?? []).map((line, index) => ({
    key: `line-${index}`,
    label: `${line.name} ${line.size} × ${line.qty}`,
    amount: money(line.line_total),
  }));
  rows.push({ key: 'goods', label: 'Goods', amount: money(quote.subtotal) });
  const { discount } = quote;
  if (discount?.amount)
    rows.push({ key: 'discount', label: `Discount ${discount.code}`, amount: deduction(discount.amount) });
  if (quote.fees) rows.push({ key: 'fees', label: 'Order fees', amount: money(quote.fees) });
  if (quote.tax) rows.push({ key: 'tax', label: 'Tax', amount: money(quote.tax) });
  const shipping = quote.shipping;
  const carriage = shipping?.kind === 'tbc' ? 'To be confirmed' : money(shipping?.cost);
  const label = shipping?.pickup ? 'Collection' : shipping?.label || 'Shipping';
  rows.push({ key: 'shipping', label, amount: carriage });
  // Credit is taken off last, so without its row the rows would not add up to the total.
  if (quote.credit > 0)
    rows.push({ key: 'credit', label: 'Account credit', amount: deduction(quote.credit) });
  rows.push({ key: 'total', label: 'Total', amount: money(quote.total) });
  return rows;
}
