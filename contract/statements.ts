// The statements extension: every invoice of the buyer's account with the open balance, and the statement
// of the open ones with their ages, as a PDF behind a link that works without the sign-in, briefly.
import { Type, type Static } from 'typebox';
import { record, ref } from './shapes.ts';

/**
 * Every field is required and none takes null, so an invoice with nothing to pay still sends 0 for
 * `balance` and `overdue_days`. `due_date` is the shop's own wording, so it can't be sorted or
 * parsed as a date; `issued_at` is the field with a date format.
 */
export const InvoiceEntry = record(
  'InvoiceEntry',
  {
    id: Type.Number({ description: "The invoice's identity; its screen is the invoice's." }),
    number: Type.String(),
    order_id: Type.Number(),
    order_number: Type.String(),
    status: Type.String({ description: '"open", "paid" or "void".' }),
    issued_at: Type.String({ format: 'date-time' }),
    due_date: Type.String({ description: 'The due date as the shop words it.' }),
    total: Type.Number(),
    balance: Type.Number({ description: 'What is still owed; 0 for a settled or cancelled invoice.' }),
    overdue_days: Type.Integer({ description: 'Days past the due date while a balance is owed, else 0.' }),
  },
  'statements extension: one invoice of the account, as the invoice list shows it.',
);
/**
 * Derived from the schema of the same name, so a field changed above changes the type with it.
 */
export type InvoiceEntry = Static<typeof InvoiceEntry>;

/**
 * `ref` writes only the name of InvoiceEntry into the list, so a validator must know that record
 * before it can check this one. `overdue_balance` is contained in `open_balance`: with 300 open,
 * of which 100 is late, the account owes 300, not 400.
 */
export const InvoicesAnswer = record(
  'InvoicesAnswer',
  {
    invoices: Type.Array(ref(InvoiceEntry), { description: 'Every invoice of the account, newest first.' }),
    open_balance: Type.Number({ description: 'What the open invoices still owe, all together.' }),
    overdue_balance: Type.Number({ description: 'The part of the open balance that is past its due date.' }),
    statement: Type.String({ description: "The statement's PDF: the open invoices as of today, by age." }),
    expires_at: Type.String({
      format: 'date-time',
      description: 'When the statement link stops working; the list loaded again carries a fresh one.',
    }),
  },
  "statements extension: the account's invoices with its open balance and a signed link to its statement.",
);
export type InvoicesAnswer = Static<typeof InvoicesAnswer>;
