import type { Href } from 'expo-router';

const isId = (value: unknown): value is number | string =>
  typeof value === 'number' || typeof value === 'string';

/** The screen a tapped notification opens, chosen by the JSON type of its data fields. */
export function deepLinkFor(data?: Record<string, unknown> | null): Href | null {
  if (!data) return null;
  if (isId(data.order_id)) return `/orders/${data.order_id}`;
  if (isId(data.invoice_id)) return `/invoices/${data.invoice_id}`;
  if (typeof data.slug === 'string')
    // A restock names the strength that is back; the product opens at it.
    return typeof data.variant_id === 'number'
      ? `/product/${data.slug}?variant=${data.variant_id}`
      : `/product/${data.slug}`;
  return null;
}
