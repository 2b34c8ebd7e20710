// Placing an order: the buyer's choices with the total they saw, the answer, and the refusal.
import { Type, type Static } from 'typebox';
import { AsReceived, Maybe, OneOf, record, ref } from './shapes.ts';
import { Order } from './orders.ts';

/** The chosen delivery option as the checkout quoted it, the total the buyer saw and the way to pay. */
export const chosenOptionFields = {
  kind: AsReceived({ maxLength: 200 }),
  method: AsReceived({ maxLength: 200 }),
  cost: Type.Number({ description: "The chosen option's `cost`." }),
  rate_id: Type.Optional(AsReceived({ maxLength: 200 })),
  shipment_id: Type.Optional(AsReceived({ maxLength: 200 })),
  expected_total: Type.Number({ description: "The chosen option's `total`, the total the buyer saw." }),
  pay: OneOf(['card', 'invoice']),
};

/**
 * The spread copies the fields that `QuoteRequest` also spreads, so a change to them alters both
 * requests. `reference` has two limits: the schema stops at 200 characters, while the limit of 40
 * applies to the trimmed text. A reference of 38 characters with 5 spaces on each side is 48 long,
 * passes the schema and still fits once trimmed.
 */
export const PlaceRequest = record(
  'PlaceRequest',
  {
    ...chosenOptionFields,
    reaffirm: Type.Boolean({ description: 'The buyer accepts the agreement again for this order.' }),
    phone: Type.Optional(Type.String({ maxLength: 40 })),
    reference: Type.Optional(
      Type.String({
        maxLength: 200,
        description:
          "Extension order_reference: the buyer's purchase-order reference, trimmed; refused over 40 characters or with control characters.",
      }),
    ),
  },
  "The buyer's choices: the fields of the chosen option, the way to pay and the phone for a card payment.",
);
export type PlaceRequest = Static<typeof PlaceRequest>;

/**
 * `order` is present whether or not a card payment follows. The schema does not tie `pay_url` to
 * `status`, so a reader checks that the address is there before sending the buyer to it.
 */
export const PlaceResult = record(
  'PlaceResult',
  {
    status: Type.String({
      description: '"placed" when nothing is to be paid by card now; otherwise a card payment follows.',
    }),
    order: ref(Order, 'The new order.'),
    pay_url: Maybe(Type.String(), "The card processor's payment page for this order."),
  },
  'The answer of placing an order.',
);
export type PlaceResult = Static<typeof PlaceResult>;

/**
 * Only `error` is certain to be there; the other fields are independent and may occur together.
 * For `total` its presence counts, not its value: a `total` of 0 or null still means the total has
 * changed, so a truthiness test would miss it.
 */
export const PlaceRefusal = record(
  'PlaceRefusal',
  {
    error: Type.String(),
    need: Maybe(
      Type.String(),
      '"phone" when a card payment lacks a phone number; "reference" when the account needs a purchase-order reference (extension order_reference).',
    ),
    stale: Maybe(Type.Boolean(), 'The quote the buyer saw is out of date.'),
    total: Type.Optional(Type.Unknown({ description: 'Present (any value) when the total has changed.' })),
    problems: Maybe(Type.Array(Type.String()), 'Present when the cart stops the order.'),
  },
  'A refused order: the quote is loaded again when `stale`, `total` or `problems` is present.',
);
export type PlaceRefusal = Static<typeof PlaceRefusal>;
