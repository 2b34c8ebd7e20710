// Orders as the buyer follows them: state, timeline, goods, totals, shipment, invoice and certificates.
import { Type, type Static } from 'typebox';
import { CertificateLink } from './certificates.ts';
import { DocumentLinks } from './documents.ts';
import { Id, Maybe, record, ref } from './shapes.ts';
import { TaxExempt } from './taxExemption.ts';
import { OrderApproval } from './team.ts';
import { Address } from './user.ts';

/**
 * `unit_price` may be absent while `line_total` is required, so a reader takes the line total as
 * sent instead of multiplying `qty` by a price that may not be there.
 */
export const OrderLine = record(
  'OrderLine',
  {
    id: Id,
    name: Type.String(),
    size: Type.String(),
    qty: Type.Integer(),
    unit_price: Type.Optional(Type.Number()),
    line_total: Type.Number(),
  },
  'One line of an order.',
);
/**
 * The type shares its name with the schema, which TypeScript allows because types and values live
 * in separate spaces. Since it is derived with `Static`, a field changed in the schema changes the
 * type too, and no second declaration has to be kept in step.
 */
export type OrderLine = Static<typeof OrderLine>;

/**
 * `key` tells steps apart within one timeline only, so steps of two orders may share a key. `done`
 * and `current` are separate flags, and the schema accepts every combination of them.
 */
export const TimelineStep = record(
  'TimelineStep',
  {
    key: Type.String({ description: 'Unique within one timeline.' }),
    label: Type.String(),
    done: Type.Boolean({ description: 'The order has passed this step.' }),
    current: Type.Boolean({ description: 'The order is at this step.' }),
    meta: Maybe(Type.String(), 'A short text shown in place of the date.'),
    at: Maybe(Type.String({ format: 'date-time' }), 'When the step was reached.'),
  },
  "One step of an order's progress.",
);
export type TimelineStep = Static<typeof TimelineStep>;

/**
 * Only the tracking number is required: a shipment with no carrier and no link is valid, so a
 * reader has to be able to show the bare number.
 */
export const Shipment = record(
  'Shipment',
  {
    carrier: Maybe(Type.String()),
    tracking_number: Type.String(),
    tracking_url: Maybe(Type.String()),
  },
  'The shipment of an order.',
);
export type Shipment = Static<typeof Shipment>;

/**
 * `status` has to be looked at before `balance`: an invoice with a balance of 25 is due, but the
 * same 25 with the status "void" is not. `due_date` carries no date format, unlike the order's
 * timestamps, so it must not be relied on to parse.
 */
export const OrderInvoice = record(
  'OrderInvoice',
  {
    id: Type.Integer(),
    number: Type.String(),
    balance: Type.Number({ description: 'The amount still due; 0 or less means paid.' }),
    status: Type.String({ description: '"void" is a cancelled invoice, never shown as due.' }),
    due_date: Maybe(Type.String(), 'The due date, shown as sent.'),
  },
  'The invoice summary inside an order.',
);
export type OrderInvoice = Static<typeof OrderInvoice>;

/**
 * `state` is an open string, so a value added later still validates and falls to the neutral
 * display. `status` answers a different question, whether the order counts as placed, and the two
 * are not interchangeable. `discount_label` is required even without a discount, which is why
 * `discount_amount` decides whether it is read. The line, step, shipment and invoice schemas must
 * stay above this one, because their constants are read as soon as this declaration runs.
 */
export const Order = record(
  'Order',
  {
    id: Type.Integer(),
    number: Type.String(),
    created_at: Type.String({ format: 'date-time' }),
    placed_at: Maybe(Type.String({ format: 'date-time' }), 'Shown in preference to `created_at`.'),
    summary: Maybe(Type.String(), 'A one-line description of the contents.'),
    state: Type.String({
      description:
        'Progress: "draft", "awaiting_payment", "processing", "packed", "shipped", "ready", "delivered", or another value shown neutrally.',
    }),
    state_label: Type.String(),
    status: Type.String({
      description: '"draft" while a card payment has not cleared; anything else is placed.',
    }),
    paid_by: Maybe(Type.String(), '"card" for an order paid by card.'),
    card_pending: Type.Boolean(),
    pickup: Type.Boolean({ description: 'The buyer collects the order.' }),
    invoice: Maybe(ref(OrderInvoice)),
    timeline: Type.Array(ref(TimelineStep), { description: 'First to last.' }),
    lines: Type.Array(ref(OrderLine)),
    subtotal: Type.Number(),
    discount_amount: Maybe(Type.Number()),
    discount_label: Type.String({ description: 'Read only when `discount_amount` is set.' }),
    fees: Maybe(Type.Number()),
    tax: Maybe(Type.Number()),
    tax_exempt: Maybe(ref(TaxExempt), 'Extension tax_exemption: the certificate the order was placed under.'),
    credit_used: Type.Optional(Type.Number()),
    ship_method: Maybe(Type.String(), 'Name of the shipping method.'),
    shipping_cost: Type.Number(),
    total: Type.Number(),
    address: ref(Address, 'Where the order goes, or who collects it.'),
    shipment: Maybe(ref(Shipment)),
    coas: Type.Array(ref(CertificateLink), { description: 'Certificates of the batches in the order.' }),
    reference: Maybe(Type.String(), "Extension order_reference: the buyer's purchase-order reference."),
    documents: Maybe(ref(DocumentLinks), "Extension documents: the order's PDFs."),
    placed_by: Maybe(Type.String(), 'Extension team: who placed it, on an account with colleagues.'),
    approval: Maybe(
      ref(OrderApproval),
      "Extension team: present when the order was above its buyer's limit.",
    ),
  },
  'One order.',
);
export type Order = Static<typeof Order>;

/**
 * `to_approve` belongs to an extension and may be absent, so a reader must handle that case as
 * well as a count of 0.
 */
export const OrdersAnswer = record(
  'OrdersAnswer',
  {
    orders: Type.Array(ref(Order), { description: 'Newest first.' }),
    open: Type.Integer({ description: 'How many are still open.' }),
    to_approve: Maybe(
      Type.Integer(),
      'Extension team: how many of the orders wait for the signed-in approver or owner to decide.',
    ),
  },
  "The buyer's orders.",
);
export type OrdersAnswer = Static<typeof OrdersAnswer>;

/**
 * The order sits under a key of its own, so other fields can stand beside it without touching the
 * shape of `Order`, as `card` does in `CardCheck`.
 */
export const OrderAnswer = record('OrderAnswer', { order: ref(Order) }, 'One order.');
export type OrderAnswer = Static<typeof OrderAnswer>;

/**
 * This is a plain object schema with no record name, placed directly inside `CardCheck` instead of
 * through `ref`. `message` is required for every state, "none" included.
 */
export const CardState = Type.Object({
  state: Type.String({
    description:
      '"pending", "paid", "failed", "void" (given up, nothing taken), or "none" when there is no payment.',
  }),
  message: Type.String({ description: 'A sentence for the buyer about the payment.' }),
});

/**
 * The order travels with the payment state because the two are linked: its `status` is "draft"
 * until the card payment clears, so a reader can refresh both from one answer.
 */
export const CardCheck = record(
  'CardCheck',
  { order: ref(Order), card: CardState },
  "An order's card payment after asking the card processor.",
);
export type CardCheck = Static<typeof CardCheck>;
