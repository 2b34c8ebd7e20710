// The checkout quote: fulfilment options for the delivery address, totals, payment ways and problems.
import { Type, type Static } from 'typebox';
import { Discount, HeldQuote } from './cart.ts';
import { AsReceived, Id, Maybe, OrNull, record, ref } from './shapes.ts';
import { TaxExempt } from './taxExemption.ts';
import { Address } from './user.ts';

/**
 * Each option carries its own finished `total`, so a client shows and returns that figure and does
 * not add `cost` to the subtotal itself. Since `total` comes back as `expected_total`, a price
 * that moved in between can be answered with 409 and not charged unseen.
 */
export const ShippingOption = record(
  'ShippingOption',
  {
    key: Id,
    label: Type.String(),
    kind: Type.String({
      description: '"tbc" for carriage priced later, "parcel", "pickup"; sent back when placing.',
    }),
    pickup: Type.Boolean({ description: 'Collection in person.' }),
    eta: Maybe(Type.String(), 'Delivery estimate.'),
    cost: Type.Number({ description: 'Price of the fulfilment; sent back when placing.' }),
    total: Type.Number({ description: "The order's total with this option; sent back as `expected_total`." }),
    method: Type.Optional(AsReceived()),
    rate_id: Type.Optional(AsReceived()),
    shipment_id: Type.Optional(AsReceived()),
  },
  'One fulfilment option.',
);
export type ShippingOption = Static<typeof ShippingOption>;

/**
 * Not exported, so the list of records in index.ts, which is gathered from module exports, does
 * not hold it; the quote carries it inline. Only `qty` is required, so a reader must cope with a
 * line that has no name, size or price.
 */
const QuoteLine = Type.Object({
  id: Type.Optional(Id),
  variant_id: Type.Optional(Type.Number()),
  name: Type.Optional(Type.String()),
  size: Type.Optional(Type.String()),
  qty: Type.Number(),
  unit_price: Type.Optional(Type.Number()),
  line_total: Type.Optional(Type.Number()),
});

/**
 * There is no single total here, because it depends on the option chosen: look in `options`.
 * `pay.invoice` needs a test against false, since a plain truth test would hide invoice payment
 * when the field is absent. `problems` is a required list, empty when nothing is wrong, and
 * canSaveQuote offers saving only while it is empty. Setting an address, choosing a saved one and
 * changing a discount all answer with a new quote, which replaces the old one whole, options and
 * totals included.
 */
export const CheckoutQuote = record(
  'CheckoutQuote',
  {
    options: Type.Array(ref(ShippingOption), { description: 'In the order shown.' }),
    selected: OrNull(Id, 'The `key` of the option the shop proposes.'),
    pay: Type.Object({
      card: Type.Boolean({ description: 'Card payment is offered.' }),
      invoice: Type.Optional(
        Type.Boolean({ description: 'Payment by invoice is offered; when absent, it is.' }),
      ),
      card_default: Type.Boolean({ description: 'Card is the proposed way.' }),
      phone_needed: Type.Boolean({ description: 'A card payment needs a phone number.' }),
    }),
    address: ref(Address, 'The delivery address.'),
    address_id: Maybe(Type.Integer(), 'Extension addresses: the saved address the quote delivers to.'),
    lines: Type.Array(QuoteLine),
    pricing: Type.String({ description: '"retail" or "wholesale".' }),
    subtotal: Type.Number(),
    discount: Maybe(ref(Discount)),
    fees: Type.Number(),
    tax: Type.Number(),
    tax_exempt: Maybe(
      ref(TaxExempt),
      'Extension tax_exemption: the certificate that takes the tax off this quote; `tax` is then 0.',
    ),
    credit: Type.Number({ description: 'Account credit, taken off the total.' }),
    reference_required: Maybe(
      Type.Boolean(),
      'Extension order_reference: true when the account must give a purchase-order reference on every order.',
    ),
    problems: Type.Array(Type.String(), {
      description: 'Why the order cannot go ahead as it is; empty when none.',
    }),
    agreement: Maybe(
      Type.Object({ title: Type.String(), version: Type.Optional(Type.String()) }),
      'Present when the buyer must accept an agreement for this order.',
    ),
    quote_note: Maybe(Type.String(), 'A note shown under the options.'),
    pickup_note: Maybe(Type.String(), 'The subtitle of pick-up options.'),
    quote: Maybe(ref(HeldQuote), 'Extension quotes: the quote whose prices the lines are held at.'),
  },
  'The quote for the cart and the delivery address.',
);
export type CheckoutQuote = Static<typeof CheckoutQuote>;

/** The delivery address as the checkout sends it. */
export const CheckoutAddress = record(
  'CheckoutAddress',
  {
    name: Type.String({ maxLength: 120 }),
    street: Type.String({ maxLength: 160 }),
    city: Type.String({ maxLength: 80 }),
    state: Type.String({ maxLength: 2 }),
    zip: Type.String({ maxLength: 12 }),
  },
  'The delivery address for the quote.',
);
export type CheckoutAddress = Static<typeof CheckoutAddress>;

/**
 * Each field is optional by itself, so `{}` would pass on the fields alone; the `anyOf` asks for
 * at least one of them. A code alone passes, `{remove: true}` alone passes, and so do both
 * together, because `anyOf` does not exclude a double match.
 */
export const DiscountRequest = record(
  'DiscountRequest',
  {
    code: Type.Optional(Type.String({ maxLength: 40 })),
    remove: Type.Optional(Type.Boolean()),
  },
  'A code to apply, or `remove: true` (or an empty code) to take the applied one off.',
  { anyOf: [{ required: ['code'] }, { required: ['remove'] }] },
);
export type DiscountRequest = Static<typeof DiscountRequest>;
