import type { Cart, Product } from '../api';
import { strengthsOf } from './productText';

/** Vials in the cart per product slug, all of a product's strengths together. */
export function inCartBySlug(
  products: readonly Product[] | undefined,
  cart: Cart | null,
): Map<string, number> {
  const counts = new Map<string, number>();
  if (!products || !cart?.lines?.length) return counts;
  const slugOf = new Map<number, string>();
  for (const p of products) for (const v of strengthsOf(p)) slugOf.set(v.id, p.slug);
  for (const line of cart.lines) {
    const slug = slugOf.get(line.variant_id);
    if (slug !== undefined) counts.set(slug, (counts.get(slug) ?? 0) + line.qty);
  }
  return counts;
}
