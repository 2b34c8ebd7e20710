// The whole catalog is the app's busiest answer: it is built once per price side, kept ready as JSON and
// gzip bytes, and built again only when the catalog changes.
import { gzipSync } from 'node:zlib';
import type { CatalogAnswer } from '../../contract/catalog.ts';
import type { Db } from '../db/open.ts';
import { listProducts, type Pricing } from './catalog.ts';

export type CatalogBytes = { json: Buffer; gzip: Buffer };

export function catalogCache(db: Db) {
  const version = db.prepare("SELECT value FROM counters WHERE name = 'catalog'");
  const kept = new Map<string, { version: number; bytes: CatalogBytes }>();
  return (pricing: Pricing, base: string, note: string | null): CatalogBytes => {
    const now = (version.get() as { value: number } | undefined)?.value ?? 0;
    const key = `${pricing} ${base}`;
    const hit = kept.get(key);
    if (hit && hit.version === now) return hit.bytes;
    const answer: CatalogAnswer = { products: listProducts(db, pricing, base), note };
    const json = Buffer.from(JSON.stringify(answer));
    const bytes = { json, gzip: gzipSync(json, { level: 6 }) };
    kept.set(key, { version: now, bytes });
    return bytes;
  };
}
