// The whole catalog is the app's busiest answer: it is built once per price side, kept ready as JSON and
// gzip bytes, and built again only when the catalog changes. A category is that catalog filtered, its
// bytes made on first asking and kept beside it.
import { gzipSync } from 'node:zlib';
import type { CatalogAnswer } from '../../contract/catalog.ts';
import type { Db } from '../db/open.ts';
import { listProducts, type Pricing } from './catalog.ts';

export type CatalogBytes = { json: Buffer; gzip: Buffer };

type Kept = {
  version: number;
  products: CatalogAnswer['products'];
  whole: CatalogBytes;
  /** The answer for a category that has no products. */
  none: CatalogBytes;
  /** By category in lower case; an unknown one is never kept. */
  categories: Map<string, CatalogBytes>;
};

function bytesOf(answer: CatalogAnswer): CatalogBytes {
  const json = Buffer.from(JSON.stringify(answer));
  return { json, gzip: gzipSync(json, { level: 6 }) };
}

export function catalogCache(db: Db) {
  const version = db.prepare("SELECT value FROM counters WHERE name = 'catalog'");
  const kept = new Map<string, Kept>();
  const current = (pricing: Pricing, base: string, note: string | null): Kept => {
    const now = (version.get() as { value: number } | undefined)?.value ?? 0;
    const key = `${pricing} ${base}`;
    const hit = kept.get(key);
    if (hit && hit.version === now) return hit;
    const products = listProducts(db, pricing, base);
    const fresh = {
      version: now,
      products,
      whole: bytesOf({ products, note }),
      none: bytesOf({ products: [], note }),
      categories: new Map(),
    };
    kept.set(key, fresh);
    return fresh;
  };
  return {
    whole: (pricing: Pricing, base: string, note: string | null) => current(pricing, base, note).whole,
    category(pricing: Pricing, base: string, note: string | null, category: string): CatalogBytes {
      const catalog = current(pricing, base, note);
      const name = category.toLowerCase();
      const hit = catalog.categories.get(name);
      if (hit) return hit;
      const products = catalog.products.filter((p) => p.category.toLowerCase() === name);
      if (!products.length) return catalog.none;
      const bytes = bytesOf({ products, note });
      catalog.categories.set(name, bytes);
      return bytes;
    },
  };
}
