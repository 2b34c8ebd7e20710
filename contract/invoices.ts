// Invoices: one invoice with its ways to pay, paying it, and asking after a card payment on it.
import { Type, type Static } from 'typebox';
import { DocumentLinks } from './documents.ts';
import { CardState } from './orders.ts';
import { Maybe, OneOf, record, ref } from './shapes.ts';
import { TaxExempt } from './taxExemption.ts';

/**
 * `status` may be missing, so `balance` is what decides whether an invoice is open; even 0.01 left
 * counts. `due_date` is wording meant for display, not a date to parse or sort by, so lateness is
 * read from `overdue_days`.
 */
export const Invoice = record(
  'Invoice',
  {
    id: Type.Number(),
    number: Type.String(),
    status: Type.Optional(Type.String({ description: '"open", "paid" or "void".' })),
    balance: Type.Number({ description: 'What is still owed; above 0 means the invoice is open.' }),
    total: Type.Number(),
    paid: Type.Number({ description: 'What has been paid so far.' }),
    overdue_days: Type.Number({ description: 'Days past the due date.' }),
    due_date: Maybe(Type.String(), 'The due date as the shop words it.'),
    issued_at: Maybe(Type.String({ format: 'date-time' })),
    paid_at: Maybe(Type.String(), 'Date-time of settlement.'),
    pay_card: Type.Boolean({ description: 'Payment by card is offered.' }),
    pay_crypto: Type.Boolean({ description: 'Payment with crypto is offered.' }),
    web_url: Type.String({ description: "The invoice on the shop's website." }),
  },
  'An invoice.',
);
export type Invoice = Static<typeof Invoice>;

/**
 * The reference, the colleague who ordered and the exemption all hang on `order`, so none of them
 * can be read before checking that the invoice has one. The links in `documents` expire, and
 * loading this record again is how to get fresh ones.
 */
export const InvoiceDetail = record(
  'InvoiceDetail',
  {
    invoice: ref(Invoice),
    order: Maybe(
      Type.Object({
        id: Type.Optional(Type.Number()),
        number: Type.String(),
        reference: Maybe(Type.String(), "Extension order_reference: the buyer's purchase-order reference."),
        placed_by: Maybe(
          Type.String(),
          'Extension team: who placed the order, on an account with colleagues.',
        ),
        tax_exempt: Maybe(
          ref(TaxExempt),
          'Extension tax_exemption: the certificate the order was placed under.',
        ),
      }),
      'The order the invoice belongs to.',
    ),
    instructions: Maybe(Type.String(), "The shop's instructions on how to pay."),
    documents: Maybe(ref(DocumentLinks), 'Extension documents: the PDFs of the invoice and its order.'),
  },
  'One invoice with its order and payment instructions.',
);
export type InvoiceDetail = Static<typeof InvoiceDetail>;

/**
 * The schema cannot know whether a phone is on file, so `{how: 'card'}` passes here and may still
 * get 422 with `need`. A client then asks for the number and sends the request again.
 */
export const PayRequest = record(
  'PayRequest',
  {
    how: OneOf(['card', 'crypto']),
    phone: Type.Optional(
      Type.String({ maxLength: 40, description: 'Needed for a card payment when none is on file.' }),
    ),
  },
  'How the buyer pays an invoice.',
);
export type PayRequest = Static<typeof PayRequest>;

/**
 * The schema does not tie the fields to `status`: a client should look at "paid" or "pending"
 * first, then check that `invoice` or `pay_url` is really there before using it.
 */
export const PayResult = record(
  'PayResult',
  {
    status: Type.String({
      description: '"paid" when the request itself settled the invoice, else "pending".',
    }),
    invoice: Type.Optional(ref(Invoice, 'The settled invoice, with status "paid".')),
    pay_url: Maybe(Type.String(), 'The payment page to open.'),
  },
  'The answer of paying an invoice.',
);
export type PayResult = Static<typeof PayResult>;

/**
 * The invoice comes along with the card's state, so one answer refreshes both. CardState is
 * defined with the orders, so a change there changes this answer too.
 */
export const InvoiceCardCheck = record(
  'InvoiceCardCheck',
  { invoice: ref(Invoice), card: CardState },
  "An invoice's latest payment after asking the processor.",
);
export type InvoiceCardCheck = Static<typeof InvoiceCardCheck>;
