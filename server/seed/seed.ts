// The demo shop: catalog, certificates, codes, the three demo accounts and their order history.
import type { Settings } from '../settings.ts';
import {
  massSpectrometry,
  batchesWithoutFiles,
  catalog,
  pastBatches,
  type ProductSeed,
  type VariantSeed,
} from './catalog.ts';
import { openDb, type Db } from '../db/open.ts';
import { MASS_SPECTROMETRY } from '../domain/certificates.ts';
import { AGREEMENT_TITLE } from '../domain/quote.ts';
import { vialSvg } from '../media/vial.ts';
import { hashPasswordNow } from '../domain/secrets.ts';
import { daysFrom, nowIso } from '../domain/time.ts';
import { seedHistory, type DemoUsers } from './history.ts';

/**
 * The keys match those of DemoUsers and demoPasswords. The .test domain is reserved for testing,
 * so these addresses belong to no real mailbox.
 */
export const DEMO_EMAILS = {
  retail: 'retail@halden.test',
  trade: 'trade@halden.test',
  review: 'review@halden.test',
};

/** The trade account's colleagues: a buyer whose orders above $500 wait, and the approver who decides. */
export const DEMO_TEAM = {
  lab: { email: 'lab@halden.test', name: 'Sam Ortiz', role: 'buyer', limit: 500 },
  approver: { email: 'approver@halden.test', name: 'Alex Moreau', role: 'approver', limit: null },
} as const;

// Short sections, each a heading line over its words, a blank line between them.
const AGREEMENT_BODY = [
  '1. Research use only\nEverything sold here is a research chemical supplied solely for in-vitro laboratory ' +
    'research by qualified persons. It is not a drug, food or supplement and is not for human or veterinary use.',
  '2. Who may buy\nThe buyer is 21 or over, buys for a laboratory or a research business, and is qualified to ' +
    'handle research chemicals.',
  '3. Handling, storage and disposal\nThe buyer takes responsibility for safe handling, storage and disposal, ' +
    'as the certificate of analysis and local rules require.',
  '4. No supply for consumption\nThe buyer will not resell, relabel or pass on any product for use in or on ' +
    'humans or animals.',
  '5. Certificates\nEach batch is supplied as its certificate of analysis describes it; the certificate is on ' +
    'file under the batch code printed on the label.',
  '6. Changes to this agreement\nEach order records the version of this agreement it was placed under. A new ' +
    'version is accepted before the next order.',
].join('\n\n');

/**
 * Only the settings that seeding reads, so a caller can seed without building a full Settings
 * value.
 */
type SeedSettings = Pick<
  Settings,
  'largeCatalog' | 'demoPasswords' | 'demoTeamPasswords' | 'agreementVersion'
>;

/** Opens the shop's database; a database without customers yet gets the demo shop. */
export function openShopDb(settings: SeedSettings & Pick<Settings, 'dbPath'>): Db {
  const db = openDb(settings);
  // Users are the sign of a seeded shop. Any user at all, even one, means the data is left alone
  // on later starts.
  const { n } = db.prepare('SELECT count(*) AS n FROM users').get() as { n: number };
  if (n === 0) seed(db, settings);
  return db;
}

/**
 * Fills an empty database in one transaction. The order matters: history looks up variants and
 * users by what the catalog and user steps have inserted, so it comes last.
 */
export function seed(db: Db, settings: SeedSettings): void {
  // IMMEDIATE takes SQLite's write lock at the start, not at the first insert, so a lock conflict
  // shows before any work is done.
  db.exec('BEGIN IMMEDIATE');
  try {
    // One timestamp serves the whole seeding, so every relative date is counted from the same
    // moment.
    const now = nowIso();
    db.prepare('INSERT INTO agreements (version, title, body, published_at) VALUES (?, ?, ?, ?)').run(
      settings.agreementVersion,
      AGREEMENT_TITLE,
      AGREEMENT_BODY,
      daysFrom(now, -60),
    );
    seedCatalog(db, catalog, now);
    // The setting is a total, not an extra: with 1000 asked for and 40 real products, 960 are
    // generated. A total at or below the real catalog adds nothing and removes nothing.
    if (settings.largeCatalog > catalog.length)
      seedCatalog(db, generated(settings.largeCatalog - catalog.length), now);
    seedCodes(db);
    const users = seedUsers(db, settings, now);
    seedHistory(db, users, now);
    db.exec('COMMIT');
  } catch (e) {
    // Undoes everything, users included, so the next openShopDb still counts zero users and seeds
    // again. The error goes on to the caller.
    db.exec('ROLLBACK');
    throw e;
  }
}

/**
 * Writes products, their variants, batches and certificate files. It may run twice, first for the
 * real catalog and then for the generated products, so positions and past batches depend on what
 * is already stored.
 */
function seedCatalog(db: Db, products: ProductSeed[], now: string): void {
  // Positions carry on from here. The first run starts at 0; a second run after 40 products gives
  // its first one position 40.
  const start = (db.prepare('SELECT count(*) AS n FROM products').get() as { n: number }).n;
  const product = db.prepare(
    'INSERT INTO products (slug, name, category, blurb, picture, drawn, vial_name, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id',
  );
  const variant = db.prepare(
    `INSERT INTO variants (product_id, size, code, retail, wholesale, was_retail, was_wholesale, stock_qty, restock,
       special, batch, purity, description, picture, drawn, is_default, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  );
  const batch = db.prepare(
    'INSERT INTO batches (code, product_name, variant_size, variant_id, purity, received, expiry) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const file = db.prepare('INSERT INTO coa_files (batch_code, label, position) VALUES (?, ?, ?)');
  // Maps each drawing to the code of the first variant that had it. It lives for one run, so real
  // and generated products do not share addresses with each other.
  const drawnAs = new Map<string, string>();
  products.forEach((p, i) => {
    const hasDefault = p.variants.some((v) => v.isDefault);
    const pictures = p.variants.map((v) => pictureOf(p, v, drawnAs));
    // The variant that stands for the product: the first one marked default, or the first in the
    // list when none is marked. The same test sets is_default below.
    const shown = p.variants.findIndex((v, j) => v.isDefault || (!hasDefault && j === 0));
    // The product's photograph wins over the shown variant's picture. The non-null mark holds
    // because pictureOf gives null only when the product has a photograph.
    const { id } = product.get(
      p.slug,
      p.name,
      p.category,
      p.blurb ?? '',
      p.photo ? `photo/${p.photo}` : pictures[shown]!,
      p.photo ? 0 : 1,
      p.vialName ?? null,
      start + i,
    ) as { id: number };
    p.variants.forEach((v, j) => {
      const row = variant.get(
        id,
        v.size,
        codeOf(p, v),
        v.retail,
        v.wholesale,
        v.was?.[0] ?? null,
        v.was?.[1] ?? null,
        v.stock,
        v.restock ?? null,
        v.special ?? null,
        v.batch ?? null,
        v.purity ?? null,
        v.description ?? null,
        pictures[j],
        v.picture ? 0 : 1,
        v.isDefault || (!hasDefault && j === 0) ? 1 : 0,
        j,
      ) as { id: number };
      // Leaves this variant only; the loop goes on to the next. Without a batch there is no batch
      // row and no certificate.
      if (!v.batch) return;
      const received = batchReceived(v.batch, now);
      // The lot expires 730 days after it was received, not after seeding.
      batch.run(v.batch, p.name, v.size, row.id, v.purity ?? null, received, daysFrom(received, 730));
      // The batch row is kept but gets no certificate file, so a batch can exist without one.
      if (batchesWithoutFiles.has(v.batch)) return;
      file.run(v.batch, 'HPLC', 1);
      const masses = massSpectrometry.get(v.batch);
      if (!masses) return;
      // The masses are stored only together with the second file, so a batch with a mass
      // spectrometry label also has its figures.
      db.prepare('UPDATE batches SET expected_mass = ?, observed_mass = ? WHERE code = ?').run(
        masses.expected,
        masses.observed,
        v.batch,
      );
      file.run(v.batch, MASS_SPECTROMETRY, 2);
    });
  });
  // Only the run on an empty catalog writes these, otherwise the second run would insert the same
  // batch codes again.
  for (const b of start === 0 ? pastBatches : []) {
    // A past batch may name a product or size the shop does not sell. It is then kept with a null
    // variant and its own product name and size.
    const variantId = b.slug
      ? ((
          db
            .prepare(
              'SELECT v.id FROM variants v JOIN products p ON p.id = v.product_id WHERE p.slug = ? AND v.size = ?',
            )
            .get(b.slug, b.size) as { id: number } | undefined
        )?.id ?? null)
      : null;
    const received = batchReceived(b.code, now);
    batch.run(b.code, b.product, b.size, variantId, '99.0%', received, daysFrom(received, 730));
    b.files.forEach((label, k) => file.run(b.code, label, k + 1));
  }
}

/**
 * Drops everything but letters and digits from the slug and the spaces from the size: "bpc-157"
 * with "5 mg" gives "BPC157-5MG". Slugs that differ only in punctuation would therefore collide.
 * The code also names the drawn vial's address.
 */
function codeOf(p: ProductSeed, v: VariantSeed): string {
  return `${p.slug.toUpperCase().replace(/[^A-Z0-9]+/g, '')}-${v.size.replace(/\s+/g, '').toUpperCase()}`;
}

/**
 * A strength's own picture: its photograph, none when it shows the product's, or its drawn vial. Vials
 * whose drawings are the same share the first one's address, so a browser or a phone loads and keeps
 * one copy: in a browser every drawn picture is a document of its own, and a grid scrolling past a
 * thousand of them spends its pauses collecting them.
 */
function pictureOf(p: ProductSeed, v: VariantSeed, drawnAs: Map<string, string>): string | null {
  if (v.picture) return `photo/${v.picture}`;
  if (p.photo) return null;
  const drawing = vialSvg(p.vialName ?? p.name, p.category, v.size);
  // Only the first variant with a drawing sets the address. Generated products 1 and 7 share a
  // category and a smallest size, so if their drawings match, both point to vial/RP0001-2MG.svg.
  if (!drawnAs.has(drawing)) drawnAs.set(drawing, codeOf(p, v));
  return `vial/${drawnAs.get(drawing)}.svg`;
}

/** A batch code "XX-YYMM-NNNN" carries the month its lot was made; the lot arrives mid-month. */
function batchReceived(code: string, now: string): string {
  // "RP-2603-00152" gives 26 and 03, so 14 March 2026 at midnight UTC. The month is lowered by one
  // because Date.UTC counts months from 0.
  const m = /^[A-Z]{2}-(\d{2})(\d{2})-/.exec(code);
  // A code of another form carries no date, so the lot counts as received 30 days before seeding.
  if (!m) return daysFrom(now, -30);
  const iso = new Date(Date.UTC(2000 + Number(m[1]), Number(m[2]) - 1, 14)).toISOString();
  // ISO timestamps of the same form sort as text in time order. A lot dated later than now is
  // moved to 7 days ago, so no batch arrives in the future.
  return iso < now ? iso : daysFrom(now, -7);
}

const CATEGORIES = ['Recovery', 'Metabolic', 'Growth factors', 'Cognitive', 'Cosmetic', 'Longevity'];
const SIZES = ['2 mg', '5 mg', '10 mg', '20 mg'];

/** Extra research-catalog entries for load figures: same shapes as the real ones, plain names. */
function generated(count: number): ProductSeed[] {
  // Every value is computed from the indexes, so the same count gives the same catalog each time.
  // Stock is 0 when i + j divides by 11, and a restock date appears only when it divides by 22, so
  // sold-out variants come both with and without one. Purity runs from 98.0% to 99.8%.
  return Array.from({ length: count }, (_, i) => {
    // Part of the slug and the batch code. The batch code adds the strength's index after it, so
    // product 15's third strength ends in 00152 and no two strengths share a code.
    const n = String(i + 1).padStart(4, '0');
    // Cycles through one, two and three strengths, taken from the start of SIZES.
    const strengths = 1 + (i % 3);
    return {
      slug: `rp-${n}`,
      name: `Research peptide RP-${n}`,
      // Stock vials: the label names no catalog number, so vials of a category and strength look alike.
      vialName: 'Research peptide',
      category: CATEGORIES[i % CATEGORIES.length],
      blurb: 'A catalog reference peptide, lyophilised and sealed under nitrogen.',
      variants: Array.from({ length: strengths }, (_, j) => ({
        size: SIZES[j],
        retail: 30 + ((i * 7 + j * 19) % 170),
        wholesale: 21 + ((i * 5 + j * 13) % 120),
        stock: (i + j) % 11 === 0 ? 0 : 5 + ((i * 13 + j) % 200),
        restock: (i + j) % 22 === 0 ? 'Feb 10' : undefined,
        batch: `RP-26${String((i % 12) + 1).padStart(2, '0')}-${n}${j}`,
        purity: `${(98 + ((i + j) % 19) / 10).toFixed(1)}%`,
      })),
    };
  });
}

/**
 * Covers the cases a code can be in: open to any pricing, tied to wholesale, and switched off,
 * which is WELCOME15 with active at 0.
 */
function seedCodes(db: Db): void {
  const code = db.prepare('INSERT INTO discount_codes (code, pct, active, pricing) VALUES (?, ?, ?, ?)');
  code.run('RESEARCH10', 10, 1, null);
  code.run('TRADE5', 5, 1, 'wholesale');
  code.run('WELCOME15', 15, 0, null);
}

/**
 * Inserts the three account holders first, then the trade account's colleagues, who need its id,
 * and last the agreement acceptances for all five.
 */
function seedUsers(db: Db, settings: SeedSettings, now: string): DemoUsers {
  const user = db.prepare(
    `INSERT INTO users (email, name, password_hash, pricing, wholesale_status, credit, phone, company, street, city, state, zip, notify_promos, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  );
  // Older than the oldest seeded order, at 90 days, so no account has orders from before it
  // existed.
  const since = daysFrom(now, -200);
  const retail = user.get(
    DEMO_EMAILS.retail,
    'Riley Carter',
    hashPasswordNow(settings.demoPasswords.retail),
    'retail',
    'none',
    0,
    '',
    '',
    '1450 Grand Ave',
    'Billings',
    'MT',
    '59102',
    0,
    since,
  ) as { id: number };
  // The only account seeded with credit. The seeded orders use none of it, so their totals are not
  // reduced by it.
  const trade = user.get(
    DEMO_EMAILS.trade,
    'Morgan Hale',
    hashPasswordNow(settings.demoPasswords.trade),
    'wholesale',
    'approved',
    125,
    '+1 406 555 0142',
    'Hale Bioscience Lab',
    '220 Research Park Dr',
    'Bozeman',
    'MT',
    '59715',
    1,
    since,
  ) as { id: number };
  // Keeps retail pricing while its wholesale status is under review; the request inserted next is
  // the other half of that state.
  const review = user.get(
    DEMO_EMAILS.review,
    'Jordan Reyes',
    hashPasswordNow(settings.demoPasswords.review),
    'retail',
    'review',
    0,
    '+1 303 555 0187',
    '',
    '88 Larimer St',
    'Denver',
    'CO',
    '80202',
    0,
    since,
  ) as { id: number };
  db.prepare(
    `INSERT INTO wholesale_requests (user_id, name, email, business_name, resale_id, phone, street, city, state, zip, status, created_at)
     VALUES (?, 'Jordan Reyes', ?, 'Reyes Cell Biology', 'CO-88-4410292', '+1 303 555 0187', '88 Larimer St', 'Denver', 'CO', '80202', 'review', ?)`,
  ).run(review.id, DEMO_EMAILS.review, daysFrom(now, -2));
  const accept = db.prepare("INSERT INTO acceptances (user_id, version, via, at) VALUES (?, ?, 'app', ?)");
  // A colleague is a user row whose account_id points to the trade account. Pricing is fixed to
  // wholesale to match it, and a null approval limit is stored for the approver.
  const colleague = db.prepare(
    `INSERT INTO users (email, name, password_hash, pricing, account_id, role, approval_limit, created_at)
     VALUES (?, ?, ?, 'wholesale', ?, ?, ?, ?) RETURNING id`,
  );
  // Object.keys returns plain strings, hence the cast. The same key picks the person here and the
  // password in the settings, so both need the same keys.
  const team = (Object.keys(DEMO_TEAM) as (keyof typeof DEMO_TEAM)[]).map((key) => {
    const c = DEMO_TEAM[key];
    const password = hashPasswordNow(settings.demoTeamPasswords[key]);
    return (colleague.get(c.email, c.name, password, trade.id, c.role, c.limit, since) as { id: number }).id;
  });
  // Dated 30 days back, after the agreement was published 60 days back, and for the very version
  // that seed inserted.
  for (const id of [retail.id, trade.id, review.id, ...team])
    accept.run(id, settings.agreementVersion, daysFrom(now, -30));
  // The colleagues' ids stay here, since the history is written for account holders only.
  return { retail: retail.id, trade: trade.id, review: review.id };
}
