import type { Config, Me, Product, Variant } from '../api';
import { priceWords } from '../ui/PriceRow';

/** A product whose answer came without its list of strengths has none. */
export function strengthsOf(p: Product): Variant[] {
  return p.variants ?? [];
}

/** The strength a tile shows and adds: the default one, else the first; none for a product without strengths. */
export function tileVariant(p: Product): Variant | undefined {
  return strengthsOf(p).find((v) => v.id === p.default_variant_id) ?? strengthsOf(p)[0];
}

/** "  +2 more" after the size when a product comes in three strengths; nothing for one. */
export function moreStrengths(p: Product): string {
  const count = strengthsOf(p).length;
  return count > 1 ? `  +${count - 1} more` : '';
}

/** The chosen strength, else the first; none while the product has no strengths. */
export function shownVariant(p: Product, selected: number | undefined): Variant | undefined {
  return strengthsOf(p).find((v) => v.id === selected) ?? strengthsOf(p)[0];
}

export function strengthLabel(v: Variant): string {
  return v.size || v.code || '';
}

/** The product page's paragraph: what it is, how to pay, purity, and the research-use notice. */
export function description(p: Product, v: Variant, config: Config | null): string {
  const what = p.blurb || v.description || 'Sold by the vial, no minimum order.';
  const pay = config?.pay_words || 'Pay by card or by invoice.';
  const purity = v.purity ? `${v.purity} purity by HPLC. ` : '';
  const notice = config?.notice || 'For research use only.';
  return `${what} ${pay} ${purity}${notice}`;
}

/**
 * What a screen reader hears for a tile's link, in the order the tile shows it: "BPC-157, 5 mg +1 more,
 * Low stock, Retail price $159.00, was $179.00".
 */
export function tileWords(p: Product, pricing: Me['pricing']): string {
  const v = tileVariant(p);
  const words = [p.name, `${v?.size ?? ''}${moreStrengths(p)}`.trim()];
  if (p.stock === 'low') words.push('Low stock');
  if (v) words.push(priceWords(pricing === 'retail' ? 'Retail' : 'Wholesale', v.price, v.was));
  return words.filter(Boolean).join(', ');
}

/** A tile's add control names the vial it adds: "Add BPC-157 5 mg to the cart". */
export function tileAddWords(p: Product, inCart: number, available: boolean): string {
  const vial = `${p.name} ${tileVariant(p)?.size ?? ''}`.trim();
  if (!available) return `Out of stock: ${vial}`;
  if (inCart > 0) return `In cart · ${inCart}: add one more ${vial}`;
  return `Add ${vial} to the cart`;
}

/** Confirmation of a tile's add: "Added BPC-157 5 mg", or "Added BPC-157" without a size. */
export function addedFromTile(p: Product): string {
  const size = strengthsOf(p).find((v) => v.id === p.default_variant_id)?.size ?? '';
  return `Added ${p.name} ${size}`.trim();
}

/** Confirmation of the product page's add, with the count the server really added. */
export function addedFromPage(count: number, name: string, size: string): string {
  return `Added ${count} × ${name} ${size}`.trim();
}
