// The catalog as a buyer sees it: prices on the buyer's own side, stock in words, absolute picture links.
import type { Db } from '../db/open.ts';
import { stockKind, stockLabel } from './stock.ts';

/**
 * The same two values that the users table allows in its pricing column.
 */
export type Pricing = 'retail' | 'wholesale';

export type ProductRow = {
  id: number;
  slug: string;
  name: string;
  category: string;
  blurb: string;
  picture: string;
  drawn: number;
};

/**
 * Mirrors the variants columns. drawn and is_default are stored as integers, hence the comparisons
 * with 1 further down.
 */
export type VariantRow = {
  id: number;
  product_id: number;
  size: string;
  code: string;
  retail: number;
  wholesale: number;
  was_retail: number | null;
  was_wholesale: number | null;
  stock_qty: number;
  restock: string | null;
  special: string | null;
  batch: string | null;
  purity: string | null;
  description: string | null;
  picture: string | null;
  drawn: number;
  is_default: number;
};

/**
 * Asks for the two price fields alone, so cart lines can be priced by the same rule as catalog
 * variants.
 */
export function priceOf(v: Pick<VariantRow, 'retail' | 'wholesale'>, pricing: Pricing): number {
  return pricing === 'wholesale' ? v.wholesale : v.retail;
}

/** Pictures are stored as paths under the server; links handed out are absolute. */
export function mediaUrl(base: string, picture: string): string {
  return `${base}/media/${picture}`;
}

/**
 * Fields whose type admits null become optional with the null removed, and the others stay
 * required: "string | null" turns into an optional string. This matches what present does at run
 * time.
 */
type Present<T> = { [K in keyof T as null extends T[K] ? never : K]: T[K] } & {
  [K in keyof T as null extends T[K] ? K : never]?: Exclude<T[K], null>;
};

/** Optional fields travel only when they are set, which keeps the big catalog answer small. */
function present<T extends Record<string, unknown>>(record: T): Present<T> {
  // Drops null and nothing else. False, 0 and empty text stay, so a sold-out strength still
  // carries available: false.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== null)) as Present<T>;
}

export function variantRecord(v: VariantRow, pricing: Pricing, base: string) {
  // Taken from the same side as the price, so a trade buyer's earlier price is never the retail
  // one.
  const was = pricing === 'wholesale' ? v.was_wholesale : v.was_retail;
  return present({
    id: v.id,
    size: v.size,
    code: v.code,
    price: priceOf(v, pricing),
    was: was ?? null,
    available: v.stock_qty > 0,
    stock: stockKind(v.stock_qty, v.restock),
    stock_label: stockLabel(v.stock_qty, v.restock),
    picture: v.picture ? mediaUrl(base, v.picture) : null,
    drawn: v.picture ? v.drawn === 1 : true,
    special: v.special,
    batch: v.batch,
    description: v.description,
    purity: v.purity,
  });
}

/** The strength a tile shows and adds: the shop's choice while it can be bought, else the first that can. */
function defaultVariant(variants: VariantRow[]): VariantRow {
  // The list must not be empty, or chosen is undefined and the next line throws. Both listProducts
  // and findProduct leave out products without variants before this runs.
  const chosen = variants.find((v) => v.is_default === 1) ?? variants[0];
  // If the flagged strength has stock 0 and another has 4, the other is used. When all are sold
  // out, the flagged one stays.
  return chosen.stock_qty > 0 ? chosen : (variants.find((v) => v.stock_qty > 0) ?? chosen);
}

export function productRecord(p: ProductRow, variants: VariantRow[], pricing: Pricing, base: string) {
  const def = defaultVariant(variants);
  // A drawn product shows the vial of the strength its tile offers.
  const shown = p.drawn === 1 && def.picture ? { picture: def.picture, drawn: def.drawn } : p;
  const anyAvailable = variants.some((v) => v.stock_qty > 0);
  // While something can be bought, the word follows the default strength: "low" if stockKind says
  // so, otherwise "in". With nothing to buy, a restock value on one strength is enough for "soon".
  const stock = anyAvailable
    ? stockKind(def.stock_qty, def.restock) === 'low'
      ? 'low'
      : 'in'
    : variants.some((v) => v.restock)
      ? 'soon'
      : 'out';
  return {
    slug: p.slug,
    name: p.name,
    category: p.category,
    picture: mediaUrl(base, shown.picture),
    drawn: shown.drawn === 1,
    stock,
    variants: variants.map((v) => variantRecord(v, pricing, base)),
    default_variant_id: def.id,
    blurb: p.blurb || null,
  };
}

/**
 * Two queries and a map replace a variant query per product. Rows arrive sorted by position within
 * each product, so each group keeps the shop's order.
 */
export function listProducts(db: Db, pricing: Pricing, base: string) {
  const products = db.prepare('SELECT * FROM products ORDER BY position').all() as ProductRow[];
  const variants = db.prepare('SELECT * FROM variants ORDER BY product_id, position').all() as VariantRow[];
  const byProduct = new Map<number, VariantRow[]>();
  for (const v of variants) {
    const list = byProduct.get(v.product_id);
    if (list) list.push(v);
    else byProduct.set(v.product_id, [v]);
  }
  // Products without variants are left out here, which also makes the non-null assertion below
  // hold.
  return products
    .filter((p) => byProduct.has(p.id))
    .map((p) => productRecord(p, byProduct.get(p.id)!, pricing, base));
}

/**
 * Null means an unknown slug or a product with no variants, so a product missing from the list
 * can't be opened by its slug either.
 */
export function findProduct(db: Db, slug: string, pricing: Pricing, base: string) {
  const p = db.prepare('SELECT * FROM products WHERE slug = ?').get(slug) as ProductRow | undefined;
  if (!p) return null;
  const variants = db
    .prepare('SELECT * FROM variants WHERE product_id = ? ORDER BY position')
    .all(p.id) as VariantRow[];
  return variants.length ? productRecord(p, variants, pricing, base) : null;
}

export type VariantWithProduct = VariantRow & {
  name: string;
  slug: string;
  product_picture: string;
  product_drawn: number;
};

/**
 * The product's picture and drawn are given other names because v.* already brings columns called
 * that. Sold-out variants are returned too, so stock is left to the caller.
 */
export function findVariant(db: Db, id: number): VariantWithProduct | null {
  const row = db
    .prepare(
      `SELECT v.*, p.name, p.slug, p.picture AS product_picture, p.drawn AS product_drawn
       FROM variants v JOIN products p ON p.id = v.product_id WHERE v.id = ?`,
    )
    .get(id) as VariantWithProduct | undefined;
  return row ?? null;
}
