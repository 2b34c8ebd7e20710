// The catalog: products with their strengths, priced on the caller's own side.
import { Type, type Static } from 'typebox';
import { Maybe, record, ref } from './shapes.ts';

/**
 * Shared by Variant and Product, so both describe the same four words. As a plain string it lets
 * other words through, and a client needs a default for them.
 */
const Stock = Type.String({ description: '"in", "low", "out" or "soon".' });

/**
 * `available` decides whether the vial can be added; `stock` and `stock_label` only describe it.
 * Several optional fields form fallbacks across records: `code` stands in for an empty `size`, the
 * product's `picture` for a missing one here, and `description` here for a missing `blurb` on the
 * product.
 */
export const Variant = record(
  'Variant',
  {
    id: Type.Number(),
    size: Type.String({ description: 'Strength label.' }),
    code: Maybe(Type.String(), "The variant's code; shown where `size` is empty."),
    price: Type.Number({ description: "Price of one vial on the caller's price side." }),
    was: Maybe(Type.Number(), 'An earlier price, shown struck through.'),
    available: Type.Boolean({ description: 'The vial can be added to the cart.' }),
    stock: Stock,
    stock_label: Maybe(Type.String(), "The stock pill's text in place of the kind's own."),
    picture: Maybe(Type.String(), "The variant's own picture; preferred over the product's."),
    drawn: Type.Boolean(),
    special: Maybe(Type.String(), 'An offer line.'),
    batch: Maybe(Type.String(), 'Batch code of the vials now sold; it leads to their certificate.'),
    description: Maybe(Type.String(), 'Used when the product has no `blurb`.'),
    purity: Maybe(Type.String(), 'The measured purity.'),
  },
  'One strength of a product.',
);
export type Variant = Static<typeof Variant>;

/**
 * `minItems` rules out a product without strengths, so a first variant exists in any valid record.
 * The schema does not tie `default_variant_id` to the ids in `variants`, so a lookup by it can
 * still come back empty.
 */
export const Product = record(
  'Product',
  {
    slug: Type.String({ description: 'Unique key; the app route is /product/{slug}.' }),
    name: Type.String(),
    category: Type.String(),
    picture: Maybe(Type.String()),
    drawn: Type.Boolean(),
    stock: Stock,
    variants: Type.Array(ref(Variant), { minItems: 1 }),
    default_variant_id: Type.Number({ description: 'The variant a tile shows and adds.' }),
    blurb: Maybe(Type.String(), 'The description on the product page.'),
  },
  'One entry of the catalog.',
);
export type Product = Static<typeof Product>;

/**
 * The array's order carries the shop's own order and no field repeats it, so a client that sorts
 * the list in place loses it.
 */
export const CatalogAnswer = record(
  'CatalogAnswer',
  {
    products: Type.Array(ref(Product), { description: 'In the order in which the shop shows them.' }),
    note: Maybe(Type.String(), "A line from the shop shown under the shop's header."),
  },
  'The catalog.',
);
export type CatalogAnswer = Static<typeof CatalogAnswer>;

/**
 * The alerts sit beside the product, not in it, because they belong to the buyer. An empty list
 * means a signed-in buyer without alerts here, whereas a missing one gives no answer about alerts.
 */
export const ProductAnswer = record(
  'ProductAnswer',
  {
    product: ref(Product),
    alert_variant_ids: Maybe(
      Type.Array(Type.Number()),
      'stock_alerts extension: the ids of its strengths the signed-in buyer has an alert on; absent without a sign-in.',
    ),
  },
  'One product.',
);
export type ProductAnswer = Static<typeof ProductAnswer>;
