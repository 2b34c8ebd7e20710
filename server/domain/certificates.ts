// What the shop holds on file for a batch: product, dates and its certificate files.
import type { Db } from '../db/open.ts';
import { wordDate, wordMonth } from './time.ts';

type BatchRow = {
  code: string;
  product_name: string;
  variant_size: string | null;
  variant_id: number | null;
  purity: string | null;
  received: string | null;
  expiry: string | null;
  expected_mass: number | null;
  observed_mass: number | null;
  /**
   * Comes from the joined product, not the batch, and is null when the batch has no variant.
   */
  slug: string | null;
};

/** The label of a batch's mass spectrometry report among its files. */
export const MASS_SPECTROMETRY = 'Mass spectrometry';

/**
 * Left joins keep a batch that is tied to no variant, so its certificate can still be looked up.
 */
export function batchByCode(db: Db, code: string): BatchRow | null {
  return (
    (db
      .prepare(
        `SELECT b.*, p.slug FROM batches b
         LEFT JOIN variants v ON v.id = b.variant_id LEFT JOIN products p ON p.id = v.product_id
         WHERE b.code = ?`,
      )
      .get(code) as BatchRow | undefined) ?? null
  );
}

/**
 * Encoding keeps a code with a slash or space inside one path segment: "A/1" becomes "A%2F1".
 */
export function fileUrl(base: string, code: string, position: number): string {
  return `${base}/files/coa/${encodeURIComponent(code)}/${position}.pdf`;
}

export function certificate(db: Db, code: string, base: string) {
  const b = batchByCode(db, code);
  if (!b) return null;
  // Sorted by position, the same number that ends each file's address. A batch without files gives
  // an empty list, not null.
  const files = db
    .prepare('SELECT label, position FROM coa_files WHERE batch_code = ? ORDER BY position')
    .all(b.code) as {
    label: string;
    position: number;
  }[];
  // The product link needs both the slug and the variant id, otherwise it is null. Missing dates
  // stay null instead of being put into words.
  return {
    name: b.product_name,
    variant: b.variant_size,
    batch: b.code,
    received: b.received ? wordDate(b.received) : null,
    expiry: b.expiry ? wordMonth(b.expiry) : null,
    purity: b.purity,
    files: files.map((f) => ({ url: fileUrl(base, b.code, f.position), label: f.label })),
    product: b.slug && b.variant_id !== null ? { slug: b.slug, variant_id: b.variant_id } : null,
  };
}
