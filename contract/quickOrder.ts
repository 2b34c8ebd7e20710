// The quick_order extension: vials put into the cart by their codes, many lines in one request, as far as
// each can be added; the answer says what was left out.
import { Type, type Static } from 'typebox';
import { Maybe, record, ref } from './shapes.ts';

/** The most lines one quick order takes. */
export const QUICK_ORDER_LINES = 100;

/**
 * The limits hold for each line, not for a code as a whole: two lines of one code with 600 and 500
 * both pass, and together they count as 1100. A quantity of 0 or 1000 fails, and so does an empty
 * code.
 */
export const QuickOrderLine = record(
  'QuickOrderLine',
  {
    code: Type.String({
      minLength: 1,
      maxLength: 40,
      description: "A variant's `code`, matched without regard to case.",
    }),
    qty: Type.Integer({ minimum: 1, maximum: 999 }),
  },
  'quick_order extension: one line of a quick order.',
);
export type QuickOrderLine = Static<typeof QuickOrderLine>;

/**
 * An empty list fails, and so does one of 101 lines. A repeated code is valid, and the lines need
 * not be merged before sending.
 */
export const QuickOrderRequest = record(
  'QuickOrderRequest',
  {
    lines: Type.Array(ref(QuickOrderLine), {
      minItems: 1,
      maxItems: QUICK_ORDER_LINES,
      description: 'The lines in the order given; lines of one code count together.',
    }),
  },
  'quick_order extension: lines of codes and quantities.',
);
export type QuickOrderRequest = Static<typeof QuickOrderRequest>;

/**
 * The absence of `problem` is what marks a line as one that can be added; a `note` alone does not
 * stop it. An unknown code still gets an item, with its `code`, `qty` and `problem` but no
 * `variant_id`.
 */
export const QuickOrderItem = record(
  'QuickOrderItem',
  {
    code: Type.String({ description: 'The code as it was sent.' }),
    qty: Type.Integer(),
    variant_id: Maybe(Type.Number(), 'The strength the code names; absent for an unknown code.'),
    name: Maybe(Type.String(), "The product's name."),
    size: Maybe(Type.String(), 'The strength label.'),
    price: Maybe(Type.Number(), "Price of one vial on the buyer's price side."),
    stock: Maybe(Type.String(), 'Stock state: "in", "low", "out" or "soon".'),
    stock_label: Maybe(Type.String(), "The stock pill's text in place of the kind's own."),
    problem: Maybe(
      Type.String(),
      'Why the line cannot be added as asked (an unknown code, sold out, fewer in stock); absent when it can.',
    ),
    note: Maybe(Type.String(), 'A remark that does not stop the line, such as a code listed twice.'),
  },
  'quick_order extension: what one line of a quick order is, and whether it can be added.',
);
export type QuickOrderItem = Static<typeof QuickOrderItem>;

export const QuickOrderCheck = record(
  'QuickOrderCheck',
  { lines: Type.Array(ref(QuickOrderItem), { description: 'One per line sent, in the same order.' }) },
  'quick_order extension: the lines of a quick order looked up, before anything is added.',
);
export type QuickOrderCheck = Static<typeof QuickOrderCheck>;
