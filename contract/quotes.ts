// Extension `quotes`: a quote saved from the checkout, priced as placing would price it and held for a while,
// that a purchasing office can approve and the buyer orders later.
import { Type, type Static } from 'typebox';
import { Discount } from './cart.ts';
import { Maybe, OneOf, record, ref } from './shapes.ts';
import { chosenOptionFields } from './placing.ts';
import { Address } from './user.ts';

/**
 * `as const` keeps the three literals in the type; without it the array would be a `string[]` and
 * the names would be lost to any type derived from it.
 */
const quoteStates = ['open', 'ordered', 'expired'] as const;

/**
 * `name`, `size` and `code` are stored on the line and required, so it stays readable once the
 * strength is no longer sold and `variant_id` is gone.
 */
export const QuoteLine = record(
  'QuoteLine',
  {
    variant_id: Maybe(Type.Integer(), 'The strength quoted; absent once it is no longer sold.'),
    name: Type.String(),
    size: Type.String({ description: "The variant's strength label." }),
    code: Type.String({ description: "The strength's product code." }),
    qty: Type.Integer(),
    unit_price: Type.Number(),
    line_total: Type.Number(),
  },
  'Extension quotes: one line of a quote, priced when it was saved.',
);
export type QuoteLine = Static<typeof QuoteLine>;

/**
 * `expires_at` limits the link, whereas the quote's `valid_until` limits its prices. A link can
 * therefore stop working while the quote is still open, and a reader should load the quote again
 * instead of keeping the link.
 */
export const QuoteDocuments = record(
  'QuoteDocuments',
  {
    quote: Type.String({ description: "The quote's PDF." }),
    expires_at: Type.String({
      format: 'date-time',
      description: 'When the link stops working; the quote loaded again carries a fresh one.',
    }),
  },
  "Extension quotes: a signed link to the quote's PDF, working alone (no sign-in) until `expires_at`.",
);
export type QuoteDocuments = Static<typeof QuoteDocuments>;

/**
 * Unlike the open `state` string of an order, this is built from a fixed list, so a new state has
 * to be added to `quoteStates` first.
 */
const QuoteState = OneOf(
  quoteStates,
  '"open" while its prices hold; "ordered" once an order was placed from it; "expired" after `valid_until`.',
);

/**
 * These are bare fields, not a schema, so that the list entry and the full quote can both be built
 * from them. A field added here appears in both.
 */
const summary = {
  id: Type.Integer(),
  number: Type.String({ description: '"Q-" and digits, a series of its own.' }),
  created_at: Type.String({ format: 'date-time' }),
  valid_until: Type.String({ format: 'date-time', description: 'Its prices hold until then.' }),
  state: QuoteState,
  total: Type.Number(),
};

/**
 * An entry in the list has no lines and no documents; the full `Quote` is needed for those.
 */
export const QuoteSummary = record('QuoteSummary', summary, 'Extension quotes: a quote in the list.');
export type QuoteSummary = Static<typeof QuoteSummary>;

/**
 * None of the fields below repeats a name from `summary`; one that did would replace the shared
 * definition, because the spread comes first. `shipping.cost` is required for every kind, so
 * `kind` has to be checked before the number is shown as final: with "tbc" the carriage is still
 * to be priced.
 */
export const Quote = record(
  'Quote',
  {
    ...summary,
    lines: Type.Array(ref(QuoteLine)),
    pricing: Type.String({ description: '"retail" or "wholesale".' }),
    subtotal: Type.Number({ description: 'The goods.' }),
    discount: Maybe(ref(Discount)),
    shipping: Type.Object({
      label: Type.String(),
      kind: Type.String({ description: '"parcel", "pickup" or "tbc" (carriage priced later).' }),
      pickup: Type.Boolean({ description: 'Collection in person.' }),
      cost: Type.Number(),
    }),
    fees: Type.Number(),
    tax: Type.Number(),
    credit: Type.Number({ description: 'Account credit taken off the total.' }),
    pay: OneOf(['card', 'invoice'], 'The way to pay chosen when it was saved.'),
    reference: Maybe(Type.String(), "The buyer's purchase-order reference."),
    address: ref(Address, 'Where the order would go, or who collects it.'),
    order: Maybe(
      Type.Object({ id: Type.Integer(), number: Type.String() }),
      'The order placed from it, once it is ordered.',
    ),
    documents: ref(QuoteDocuments),
  },
  'Extension quotes: a saved quote. Its prices and totals are frozen when saved; it does not hold stock.',
);
export type Quote = Static<typeof Quote>;

export const QuoteAnswer = record('QuoteAnswer', { quote: ref(Quote) }, 'Extension quotes: one quote.');
export type QuoteAnswer = Static<typeof QuoteAnswer>;

export const QuotesAnswer = record(
  'QuotesAnswer',
  { quotes: Type.Array(ref(QuoteSummary), { description: 'Newest first.' }) },
  "Extension quotes: the signed-in buyer's quotes.",
);
export type QuotesAnswer = Static<typeof QuotesAnswer>;

/**
 * The request holds no goods, address or discount code: those come from the cart as it stands when
 * the quote is saved. Compared with `PlaceRequest` it lacks `reaffirm` and `phone`, while
 * `reference` follows the same two limits.
 */
export const QuoteRequest = record(
  'QuoteRequest',
  {
    ...chosenOptionFields,
    reference: Type.Optional(
      Type.String({
        maxLength: 200,
        description:
          "The buyer's purchase-order reference, trimmed; refused over 40 characters or with control characters.",
      }),
    ),
  },
  'Extension quotes: what placing would send, for the cart, its address and discount code as they stand.',
);
export type QuoteRequest = Static<typeof QuoteRequest>;
