// The buyer's cart, kept on the shop: every cart operation answers with the whole cart.
import { Type, type Static } from 'typebox';
import { Id, Maybe, record, ref } from './shapes.ts';

/**
 * Both Cart and CheckoutQuote refer to this record, so a changed field reaches both. The two
 * numbers differ in unit: `pct` is a rate, `amount` is dollars.
 */
export const Discount = record(
  'Discount',
  {
    code: Type.String({ description: 'The code as applied.' }),
    pct: Type.Number({ description: 'The percentage.' }),
    amount: Type.Number({ description: 'Dollars taken off.' }),
  },
  'A discount code applied to a cart or a checkout quote.',
);
export type Discount = Static<typeof Discount>;

/**
 * Two ids sit side by side: `id` names the line and goes back as `line_id` in CartUpdateRequest,
 * while `variant_id` names what is sold and is what CartAddRequest takes.
 */
export const CartLine = record(
  'CartLine',
  {
    id: Id,
    variant_id: Type.Number({ description: 'The `id` of the variant on the line.' }),
    qty: Type.Integer(),
    name: Type.String(),
    size: Type.String({ description: "The variant's strength label." }),
    picture: Maybe(Type.String(), 'Web address of the picture.'),
    drawn: Type.Boolean({ description: 'The picture is a drawing: shown fitted whole, not filled.' }),
    unit_price: Type.Number(),
    line_total: Type.Number(),
  },
  'One line of a cart.',
);
export type CartLine = Static<typeof CartLine>;

/** What a cart or a checkout ordered from a quote says of it. */
export const HeldQuote = record(
  'HeldQuote',
  {
    id: Type.Integer(),
    number: Type.String(),
    reference: Maybe(Type.String(), "The quote's purchase-order reference, for the checkout to start from."),
  },
  "Extension quotes: the open quote whose prices the cart's lines are held at.",
);
export type HeldQuote = Static<typeof HeldQuote>;

/**
 * `count` adds up vials, not lines: two lines of 3 and 5 vials give 8. `added` and `note` speak of
 * the change just answered, so they are not lasting properties of the cart.
 */
export const Cart = record(
  'Cart',
  {
    count: Type.Integer({ description: 'Vials in the cart, all lines together.' }),
    lines: Type.Array(ref(CartLine)),
    subtotal: Type.Number({ description: 'Value of the goods before the discount.' }),
    discount: Maybe(ref(Discount)),
    problems: Maybe(Type.Array(Type.String()), 'Problems that stop checkout while the list is not empty.'),
    added: Maybe(Type.Integer(), 'In the answer of an add: how many vials were added.'),
    note: Maybe(Type.String(), "The shop's message about the change just made."),
    quote: Maybe(ref(HeldQuote), 'Extension quotes: the quote whose prices the lines are held at.'),
  },
  'The cart.',
);
export type Cart = Static<typeof Cart>;

/**
 * Running short is not a refusal: asking for 30 with 12 left adds 12, and the cart's `added` tells
 * the difference. Only a sold-out variant gets 409.
 */
export const CartAddRequest = record(
  'CartAddRequest',
  {
    variant_id: Type.Integer({ minimum: 1, description: 'The `id` of the variant.' }),
    qty: Type.Integer({ minimum: 1, maximum: 999 }),
  },
  'Vials to add; fewer are added when fewer are left.',
);
export type CartAddRequest = Static<typeof CartAddRequest>;

/**
 * The minimum is 0 here but 1 when adding, because 0 deletes the line. Type.Unsafe takes its
 * static type on trust, so `number | string` and the `type` list must be changed together.
 * `maxLength` binds only the string form.
 */
export const CartUpdateRequest = record(
  'CartUpdateRequest',
  {
    line_id: Type.Unsafe<number | string>({
      type: ['integer', 'string'],
      maxLength: 20,
      description: 'The `id` of the cart line, as the cart gave it.',
    }),
    qty: Type.Integer({ minimum: 0, maximum: 999, description: '0 removes the line.' }),
  },
  'A new quantity for a line.',
);
export type CartUpdateRequest = Static<typeof CartUpdateRequest>;
