// What the shop can change while the app runs: the agreement in force, payment wording, notices, switches.
import { Type, type Static } from 'typebox';
import { Maybe, record } from './shapes.ts';

/**
 * The text "2" and the number 2 are different versions under this rule, so a stored acceptance
 * must keep the type it arrived in; turning it into text would make an accepted agreement look
 * new. It is given no `$id`, so index.ts leaves it out of the records.
 */
export const AgreementVersion = Type.Union([Type.String(), Type.Number()], {
  description: 'Compared with the accepted version by exact equality of type and value.',
});
export type AgreementVersion = Static<typeof AgreementVersion>;

/** The optional extensions of the shop API that a server may offer beyond the base operations. */
export const extensionNames = [
  'buy_again',
  'order_reference',
  'documents',
  'stock_alerts',
  'sign_out',
  'addresses',
  'tax_exemption',
  'quotes',
  'statements',
  'quick_order',
  'team',
] as const;
/**
 * The union follows the list above, and `as const` is what keeps the names literal; without it
 * this type would be plain `string`.
 */
export type Extension = (typeof extensionNames)[number];

/**
 * A client needs a fallback for each field, and absence does not mean the same everywhere: a
 * missing `coa_lookup` leaves lookup on, a missing `extensions` means none. `extensions` holds
 * plain strings, not the known names, so that a newer server's extra name does not fail the
 * schema.
 */
export const Config = record(
  'Config',
  {
    agreement: Maybe(
      Type.Object({ version: AgreementVersion, title: Type.Optional(Type.String()) }),
      'The research-use agreement now in force.',
    ),
    pay_words: Maybe(
      Type.String(),
      "The shop's sentence on how to pay; when set it also changes the subtitle.",
    ),
    notice: Maybe(Type.String(), "The shop's research-use notice line."),
    coa_lookup: Maybe(Type.Boolean(), 'Only false switches certificate lookup off; absent means on.'),
    forgot_url: Maybe(Type.String(), 'Web page for a forgotten password.'),
    extensions: Maybe(
      Type.Array(Type.String()),
      'The optional extensions this server offers (buy_again: an order put into the cart again; order_reference: the ' +
        "buyer's purchase-order reference on an order; documents: signed links to an order's and an invoice's PDFs; " +
        'stock_alerts: an alert when a sold-out strength is back; sign_out: ending a sign-in token; addresses: a book of ' +
        'delivery addresses; tax_exemption: an exemption certificate that takes sales tax off; quotes: a quote saved ' +
        "from the checkout, its prices held for a while, ordered later; statements: the account's invoices with its " +
        'open balance and a statement; quick_order: vials put into the cart by their codes; team: colleagues on one ' +
        'wholesale account and orders that wait for approval). Absent: none. ' +
        'A client ignores names it does not know.',
    ),
  },
  'The configuration the app fetches at every start.',
);
export type Config = Static<typeof Config>;
