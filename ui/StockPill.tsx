import { Pill } from './Pill';

const defaults = {
  in: 'In stock',
  low: 'Low stock',
  out: 'Out of stock',
  soon: 'Coming soon',
} as const;

type StockKind = keyof typeof defaults;

const kinds = Object.keys(defaults);

function isStockKind(stock: string | null | undefined): stock is StockKind {
  return stock != null && kinds.includes(stock);
}

type Props = { stock?: string | null; label?: string | null };

/** What an unavailable strength says: the server's label, else its kind's own words for being unavailable. */
export function unavailableLabel(stock?: string | null, label?: string | null): string {
  return label || (stock === 'soon' ? defaults.soon : defaults.out);
}

/** The stock kind comes from the server: an unknown one draws neutral, and nothing when it has no label. */
export function StockPill({ stock, label }: Props) {
  if (isStockKind(stock)) return <Pill kind={stock} label={label || defaults[stock]} />;
  return label ? <Pill kind="neutral" label={label} /> : null;
}
