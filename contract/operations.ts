// The shop API's operations as the server declares them: answers per status, bodies, parameters and sign-in.
// Each key is the operation's name in the app's client; the server's routes take their schemas from here.
import { Type, type TSchema } from 'typebox';
import {
  Accepted,
  AccountForm,
  AccountRefusal,
  Agreement,
  AgreementAcceptance,
  DeviceRegistered,
  DeviceRegistration,
  DeviceRemoval,
  DeviceRemoved,
  LoginRequest,
  NotificationsChange,
  WholesaleFiled,
} from './account.ts';
import { AddressBook, AddressForm, AddressSaved, DeliverTo } from './addresses.ts';
import { Cart, CartAddRequest, CartUpdateRequest } from './cart.ts';
import { CatalogAnswer, ProductAnswer } from './catalog.ts';
import { Certificate } from './certificates.ts';
import { CheckoutAddress, CheckoutQuote, DiscountRequest } from './checkout.ts';
import { Config } from './config.ts';
import { InvoiceCardCheck, InvoiceDetail, PayRequest, PayResult } from './invoices.ts';
import { CardCheck, OrderAnswer, OrdersAnswer } from './orders.ts';
import { PlaceRefusal, PlaceRequest, PlaceResult } from './placing.ts';
import { QuoteAnswer, QuoteRequest, QuotesAnswer } from './quotes.ts';
import { QuickOrderCheck, QuickOrderRequest } from './quickOrder.ts';
import { PayRefusal, Refusal } from './refusals.ts';
import { ref } from './shapes.ts';
import { SignedOut, SignOutRequest } from './signOut.ts';
import { InvoicesAnswer } from './statements.ts';
import { StockAlertRequest, StockAlertsAnswer } from './stockAlerts.ts';
import { ExemptionUpload, TaxExemptionAnswer } from './taxExemption.ts';
import {
  ApprovalRefusal,
  ApproveRequest,
  ColleagueChange,
  DeclineRequest,
  InviteRequest,
  TeamAnswer,
} from './team.ts';
import { MeAnswer, NotificationsAnswer, SignInAnswer } from './user.ts';

/** The bearer token of a sign-in: required, optional (it changes what is shown), or not used. */
type Security = { [scheme: string]: string[] }[];
/**
 * The list follows OpenAPI's security requirements: its entries are alternatives, and the empty
 * array inside `bearer` means that no scopes are asked for. The name `bearer` has to match the
 * scheme the server defines, or the requirement points at nothing. Every operation below that uses
 * this constant also lists 401 with NOT_SIGNED_IN, so a new signed-in operation needs both: the
 * requirement by itself does not declare the answer given when it is not met.
 */
const signedIn: Security = [{ bearer: [] }];
/**
 * The empty object is an alternative that asks for nothing, which is how OpenAPI writes an
 * optional sign-in: with a token the second entry is met, without one the first. Dropping the `{}`
 * would turn these operations into signed-in ones and shut visitors out of the catalog. What the
 * token changes differs by operation: the catalog is priced on the caller's side, an acceptance is
 * recorded for the user or for a visitor, and a wholesale request belongs to the signed-in account
 * or opens a new one.
 */
const eitherWay: Security = [{}, { bearer: [] }];
/**
 * An empty list is not the same as leaving `security` out: in OpenAPI it states that no sign-in
 * applies, even where the whole document sets a default. Login and register have to use it, since
 * their callers have no token yet. Sign-out uses it too, because the token to end travels in the
 * body; a token that has already ended therefore still gets 200 and not 401, and a client can
 * repeat the call without harm.
 */
const nobody: Security = [];

/**
 * `ref` can be called without a description; this wrapper makes one compulsory, so no body or
 * answer declared through it goes without words. The description belongs to the use and not to the
 * record: the same Cart is "The empty cart." after emptying and "The whole cart." after an update.
 * The type parameter carries the exact schema type through the call; with a plain `TSchema`
 * parameter the link between an operation and its record's fields would be lost to the type
 * checker.
 */
const as = <T extends TSchema>(schema: T, description: string) => ref(schema, description);
/**
 * Fixes the schema to the plain Refusal, so a caller gives only the words. Where a refusal must
 * carry more than that, the operation uses `as` with a record of its own: AccountRefusal for
 * forms, PlaceRefusal for `stale`, `total`, `problems` and `need`, PayRefusal for an invoice
 * payment, ApprovalRefusal for a waiting order. Both helpers must stay above the constants that
 * follow, because those call them while the module loads, and a `const` function used before its
 * line throws.
 */
const refused = (description: string) => ref(Refusal, description);

// Refusals that many operations share.
const NOT_SIGNED_IN = refused('No bearer token, or one that is not (or no longer) valid.');
/**
 * Covers the shape of a body, judged against its schema before its meaning is looked at; a body
 * that is well formed but cannot be accepted gets 422 where an operation lists one. With an
 * address, the state "Texas" has five characters against a maximum of two and belongs here, while
 * "ZZ" fits the schema and belongs to ADDRESS_PROBLEMS. In the same way a cart quantity of "3"
 * sent as text is of the wrong type, which is a 400 matter.
 */
const BAD_BODY = refused('The body is not valid JSON, or a field is missing, of the wrong type or too long.');
/**
 * This is about the size of the whole request, not of one field: an address label of 61 characters
 * is over its limit of 60 and falls under BAD_BODY, however small the request is. The words name
 * no limit because the constant is shared by all operations with a body; sendTaxExemption, whose
 * body carries a file, puts its own 413 in place of this one to name 5 MB.
 */
const TOO_LARGE = refused('The request body is too large.');
/**
 * Turns on how the body is declared, not on what it holds: a form post or plain text belongs here,
 * while a body sent as JSON that does not parse belongs to BAD_BODY. A client that gets this
 * answer has to change its content type, since correcting the fields would not help.
 */
const NOT_JSON = refused('The request body is not sent as JSON.');
/**
 * Every operation below that declares a `body` spreads this into its `response`, and those without
 * one leave it out, even when they change something, as emptying the cart does. The place of the
 * spread matters, since a later key replaces an earlier one: sendTaxExemption writes its own 413
 * after the spread and so keeps its 5 MB wording, which would be lost if the spread came last. A
 * change here changes the declared answers of all those operations at once.
 */
const withBody = { 400: BAD_BODY, 413: TOO_LARGE, 415: NOT_JSON };
/** A refusal that tells the client, in `Retry-After`, how many seconds to wait. */
const tooMany = (description: string) => ({
  ...refused(description),
  headers: { 'retry-after': Type.String({ description: 'Seconds to wait before trying again.' }) },
});
/**
 * Goes through `tooMany`, so the answer has the Refusal's schema and the `retry-after` header
 * beside it. Only register uses this constant. Other limited operations call `tooMany` with their
 * own words, because what they count differs: codes tried for an account, attempts for an account
 * or from an address, certificates sent. The header is declared as a string, so a client turns
 * "30" into a number before it waits thirty seconds.
 */
const TOO_MANY_REQUESTS = tooMany('Too many account requests from this address.');

/**
 * The id is a string because a path segment arrives as text, although records such as a saved
 * address hold it as an integer; saveQuote in the checkout likewise turns the id into a string
 * before opening its route. No pattern is set, so "abc" passes this schema as well as "12" does.
 * Each operation that takes these parameters lists a 404 for an id that finds nothing, and a new
 * one should do the same. Products and certificates are looked up by `slug` and `code` and declare
 * their own parameters.
 */
const idParams = Type.Object({ id: Type.String({ description: "The record's id." }) });
/**
 * Shared by the three operations that name the address in the path and by deliverTo, which names
 * it in the body. The words speak of the account's own addresses, so an id saved under another
 * account reads the same as one that does not exist. For deliverTo the schema comes first: an
 * `address_id` of 0 is below the minimum and is a 400, while 7 is a 404 when the account has no
 * address 7.
 */
const NO_SUCH_ADDRESS = refused('The account has no saved address with that id.');
/**
 * Answers with AccountRefusal, the record the registration form also gets, so one way of showing
 * form problems can serve both. It is for values that already passed AddressForm's types and
 * lengths: "9021" fits within twelve characters but is not five digits, and "90210" has five
 * digits but is refused with the state "NY", because it is a Californian code. The checkout's own
 * address operation describes the same problems but declares the plain Refusal, so its answer must
 * be read as that record.
 */
const ADDRESS_PROBLEMS = as(
  AccountRefusal,
  "A part of the address is missing, the state is not a US state's code, or the ZIP code is not five digits (or ZIP+4) of that state.",
);

/**
 * Every key repeats its `operationId`, and the two must be renamed together. Methods and paths are
 * not given here. `as const` keeps keys and statuses literal, so types can be derived per
 * operation. Statuses divide the cases: 404 for a record the caller cannot reach, 409 for a state
 * that stands in the way, such as a paid invoice, 422 for content that cannot be accepted, and 403
 * only among the team operations. Success is 201 for register, requestWholesale, saveQuote and
 * invite, but 200 for addAddress, so a client should not infer it from the kind of action.
 */
export const operations = {
  config: {
    operationId: 'config',
    tags: ['Shop'],
    summary: "The shop's configuration, fetched at every start.",
    security: nobody,
    response: { 200: as(Config, 'The configuration.') },
  },
  catalog: {
    operationId: 'catalog',
    tags: ['Catalog'],
    summary: "The catalog, priced on the caller's side (retail without a sign-in).",
    security: eitherWay,
    querystring: Type.Object({
      c: Type.Optional(
        Type.Union([Type.String(), Type.Array(Type.String())], {
          description: 'Only this category; repeated or empty, the whole catalog.',
        }),
      ),
    }),
    response: { 200: as(CatalogAnswer, 'The catalog.') },
  },
  product: {
    operationId: 'product',
    tags: ['Catalog'],
    summary: 'One product with all its variants.',
    security: eitherWay,
    params: Type.Object({ slug: Type.String() }),
    response: {
      200: as(ProductAnswer, 'The product.'),
      404: refused('No product has that slug.'),
    },
  },
  coa: {
    operationId: 'coa',
    tags: ['Certificates'],
    summary: 'The certificate of analysis of one batch, open to everyone.',
    security: nobody,
    params: Type.Object({ code: Type.String({ description: 'The batch code, trimmed.' }) }),
    response: {
      200: as(Certificate, 'The batch and its files.'),
      404: refused('No batch with that code is on file.'),
      503: refused('Certificate lookup is switched off.'),
    },
  },
  agreement: {
    operationId: 'agreement',
    tags: ['Agreement'],
    summary: 'The research-use agreement in force.',
    security: eitherWay,
    response: { 200: as(Agreement, 'The agreement.') },
  },
  acceptAgreement: {
    operationId: 'acceptAgreement',
    tags: ['Agreement'],
    summary: 'Records an acceptance of the agreement in force, for the signed-in user or a visitor.',
    security: eitherWay,
    body: as(AgreementAcceptance, 'Usually the empty object.'),
    response: {
      200: as(Accepted, 'Recorded.'),
      ...withBody,
      429: tooMany('Too many acceptances from the address or for the account.'),
    },
  },
  login: {
    operationId: 'login',
    tags: ['Account'],
    summary: 'Signs in with an email and password.',
    security: nobody,
    body: as(LoginRequest, 'The email and password.'),
    response: {
      200: as(SignInAnswer, 'Signed in.'),
      ...withBody,
      401: refused('The email and password do not match an account.'),
      429: tooMany('Too many attempts for the account or from the address.'),
    },
  },
  register: {
    operationId: 'register',
    tags: ['Account'],
    summary: 'Opens a retail account and signs it in.',
    security: nobody,
    body: as(AccountForm, 'The account request.'),
    response: {
      201: as(SignInAnswer, 'The account is open and signed in.'),
      ...withBody,
      422: as(AccountRefusal, 'The form has problems, or the email already has an account.'),
      429: TOO_MANY_REQUESTS,
    },
  },
  requestWholesale: {
    operationId: 'requestWholesale',
    tags: ['Account'],
    summary: "Files a wholesale request: a visitor's new account, or the signed-in retail account.",
    security: eitherWay,
    body: as(AccountForm, 'The account request.'),
    response: {
      201: as(WholesaleFiled, 'Filed for review.'),
      ...withBody,
      401: NOT_SIGNED_IN,
      409: refused('The wholesale account is already approved.'),
      422: as(
        AccountRefusal,
        "The form has problems, or a visitor's email already has an account or a request under review.",
      ),
      429: tooMany('Too many account requests from the address, or requests for the account.'),
    },
  },
  me: {
    operationId: 'me',
    tags: ['Account'],
    summary: 'The signed-in user.',
    security: signedIn,
    response: { 200: as(MeAnswer, 'The user.'), 401: NOT_SIGNED_IN },
  },
  setNotifications: {
    operationId: 'setNotifications',
    tags: ['Account'],
    summary: 'Changes notification switches.',
    security: signedIn,
    body: as(NotificationsChange, 'The switches to change.'),
    response: { 200: as(NotificationsAnswer, 'All switches.'), ...withBody, 401: NOT_SIGNED_IN },
  },
  registerDevice: {
    operationId: 'registerDevice',
    tags: ['Account'],
    summary: "Registers the phone's push token for the signed-in user.",
    security: signedIn,
    body: as(DeviceRegistration, 'The device.'),
    response: {
      200: as(DeviceRegistered, 'Registered.'),
      ...withBody,
      401: NOT_SIGNED_IN,
      429: tooMany('Too many registrations from the address or for the account.'),
    },
  },
  removeDevice: {
    operationId: 'removeDevice',
    tags: ['Account'],
    summary: 'Forgets a push token of the signed-in user.',
    security: signedIn,
    body: as(DeviceRemoval, 'The device.'),
    response: {
      200: as(DeviceRemoved, 'Removed, or not on the account (any more).'),
      ...withBody,
      401: NOT_SIGNED_IN,
    },
  },
  signOut: {
    operationId: 'signOut',
    tags: ['Account'],
    summary: 'Extension sign_out: ends a sign-in token, so that it opens nothing any more.',
    security: nobody,
    body: as(SignOutRequest, 'The token to end.'),
    response: { 200: as(SignedOut, 'Ended, or it was no (longer a) token.'), ...withBody },
  },
  cart: {
    operationId: 'cart',
    tags: ['Cart'],
    summary: 'The cart.',
    security: signedIn,
    response: { 200: as(Cart, 'The cart.'), 401: NOT_SIGNED_IN },
  },
  cartAdd: {
    operationId: 'cartAdd',
    tags: ['Cart'],
    summary: 'Adds vials of a variant, never beyond the stock left.',
    security: signedIn,
    body: as(CartAddRequest, 'The variant and quantity.'),
    response: {
      200: as(Cart, 'The whole cart, with `added` and perhaps a `note`.'),
      ...withBody,
      401: NOT_SIGNED_IN,
      404: refused('The variant is not in the catalog.'),
      409: refused('The variant is sold out.'),
    },
  },
  quickOrderCheck: {
    operationId: 'quickOrderCheck',
    tags: ['Cart'],
    summary:
      'Extension quick_order: looks up the lines of a quick order by their codes and says of each whether it can be added; adds nothing.',
    security: signedIn,
    body: as(QuickOrderRequest, 'The lines.'),
    response: { 200: as(QuickOrderCheck, 'Each line looked up.'), ...withBody, 401: NOT_SIGNED_IN },
  },
  quickOrder: {
    operationId: 'quickOrder',
    tags: ['Cart'],
    summary:
      'Extension quick_order: puts the lines of a quick order into the cart in one go. It is partial: every line that can be ' +
      'added is, as far as the stock goes, and the `note` says what was left out.',
    security: signedIn,
    body: as(QuickOrderRequest, 'The lines.'),
    response: {
      200: as(Cart, 'The whole cart, with `added` and, when anything was left out, a `note` saying what.'),
      ...withBody,
      401: NOT_SIGNED_IN,
      409: refused('None of the lines can be added: unknown codes, sold out or at their limit.'),
    },
  },
  cartUpdate: {
    operationId: 'cartUpdate',
    tags: ['Cart'],
    summary: "Sets a line's quantity; 0 removes the line.",
    security: signedIn,
    body: as(CartUpdateRequest, 'The line and quantity.'),
    response: {
      200: as(Cart, 'The whole cart.'),
      ...withBody,
      401: NOT_SIGNED_IN,
      404: refused('The line is no longer in the cart.'),
    },
  },
  cartEmpty: {
    operationId: 'cartEmpty',
    tags: ['Cart'],
    summary: 'Empties the cart and takes off its discount code.',
    security: signedIn,
    response: { 200: as(Cart, 'The empty cart.'), 401: NOT_SIGNED_IN },
  },
  checkout: {
    operationId: 'checkout',
    tags: ['Checkout'],
    summary: 'The quote for the cart and the delivery address.',
    security: signedIn,
    response: { 200: as(CheckoutQuote, 'The quote.'), 401: NOT_SIGNED_IN },
  },
  checkoutAddress: {
    operationId: 'checkoutAddress',
    tags: ['Checkout'],
    summary: 'Sets the delivery address and quotes again.',
    security: signedIn,
    body: as(CheckoutAddress, 'The address.'),
    response: {
      200: as(CheckoutQuote, 'The new quote.'),
      ...withBody,
      401: NOT_SIGNED_IN,
      422: refused(
        "A part of the address is missing, the state is not a US state's code, or the ZIP code is not five digits (or ZIP+4) of that state.",
      ),
    },
  },
  discount: {
    operationId: 'discount',
    tags: ['Checkout'],
    summary:
      'Applies a discount code (`discount`), or takes it off with `{remove: true}` (`removeDiscount`).',
    security: signedIn,
    body: as(DiscountRequest, 'The code, or the removal.'),
    response: {
      200: as(CheckoutQuote, 'The new quote.'),
      ...withBody,
      401: NOT_SIGNED_IN,
      422: refused('The code is unknown, expired, or for the other price side, all in the same words.'),
      429: tooMany('Too many codes tried for the account.'),
    },
  },
  place: {
    operationId: 'place',
    tags: ['Checkout'],
    summary: "Places the order with the total the buyer saw; a card payment follows on the processor's page.",
    security: signedIn,
    body: as(PlaceRequest, "The buyer's choices."),
    response: {
      200: as(PlaceResult, 'Placed, or waiting for the card payment at `pay_url`.'),
      ...withBody,
      401: NOT_SIGNED_IN,
      409: as(PlaceRefusal, 'The quote has changed (`stale`, `total`): quote again.'),
      422: as(
        PlaceRefusal,
        'The cart stops the order (`problems`), a phone is needed (`need`), the way to pay is not offered, or a retail account would owe more on invoices than it may.',
      ),
    },
  },
  orders: {
    operationId: 'orders',
    tags: ['Orders'],
    summary: "The buyer's orders.",
    security: signedIn,
    response: { 200: as(OrdersAnswer, 'The orders.'), 401: NOT_SIGNED_IN },
  },
  order: {
    operationId: 'order',
    tags: ['Orders'],
    summary: 'One order of the buyer.',
    security: signedIn,
    params: idParams,
    response: {
      200: as(OrderAnswer, 'The order.'),
      401: NOT_SIGNED_IN,
      404: refused('The buyer has no order with that id.'),
    },
  },
  orderCardCheck: {
    operationId: 'orderCardCheck',
    tags: ['Orders'],
    summary: 'Asks after the card payment of an order.',
    security: signedIn,
    params: idParams,
    response: {
      200: as(CardCheck, 'The order and its card payment.'),
      401: NOT_SIGNED_IN,
      404: refused('The buyer has no order with that id.'),
    },
  },
  buyAgain: {
    operationId: 'buyAgain',
    tags: ['Orders'],
    summary:
      "Extension buy_again: puts every line of an order into the cart again, at today's prices, as far as the stock goes.",
    security: signedIn,
    params: idParams,
    response: {
      200: as(Cart, 'The whole cart; its `note` says what could not be added.'),
      401: NOT_SIGNED_IN,
      404: refused('The buyer has no order with that id.'),
      409: refused(
        'Nothing of the order can be added: every line is sold out, no longer sold or at its limit.',
      ),
    },
  },
  invoice: {
    operationId: 'invoice',
    tags: ['Invoices'],
    summary: 'One invoice of the buyer.',
    security: signedIn,
    params: idParams,
    response: {
      200: as(InvoiceDetail, 'The invoice.'),
      401: NOT_SIGNED_IN,
      404: refused('The buyer has no invoice with that id.'),
    },
  },
  invoices: {
    operationId: 'invoices',
    tags: ['Invoices'],
    summary:
      "Extension statements: every invoice of the buyer's account, newest first, with the open balance and a signed link to the statement.",
    security: signedIn,
    response: { 200: as(InvoicesAnswer, 'The invoices.'), 401: NOT_SIGNED_IN },
  },
  payInvoice: {
    operationId: 'payInvoice',
    tags: ['Invoices'],
    summary: "Pays an invoice by card or crypto on the processor's page.",
    security: signedIn,
    params: idParams,
    body: as(PayRequest, 'How to pay.'),
    response: {
      200: as(PayResult, 'Settled by the request itself, or pending at `pay_url`.'),
      ...withBody,
      401: NOT_SIGNED_IN,
      404: refused('The buyer has no invoice with that id.'),
      409: refused('The invoice was cancelled, or is already paid.'),
      422: as(PayRefusal, 'That way to pay is not offered, or a card payment needs a phone (`need`).'),
    },
  },
  invoiceCardCheck: {
    operationId: 'invoiceCardCheck',
    tags: ['Invoices'],
    summary: 'Asks after the latest payment of an invoice.',
    security: signedIn,
    params: idParams,
    response: {
      200: as(InvoiceCardCheck, 'The invoice and its payment.'),
      401: NOT_SIGNED_IN,
      404: refused('The buyer has no invoice with that id.'),
    },
  },
  stockAlerts: {
    operationId: 'stockAlerts',
    tags: ['Account'],
    summary: "stock_alerts extension: the buyer's alerts on sold-out strengths.",
    security: signedIn,
    response: { 200: as(StockAlertsAnswer, 'The alerts.'), 401: NOT_SIGNED_IN },
  },
  setStockAlert: {
    operationId: 'setStockAlert',
    tags: ['Account'],
    summary:
      'stock_alerts extension: sets an alert on a strength that is not in stock; setting it again keeps one.',
    security: signedIn,
    body: as(StockAlertRequest, 'The strength.'),
    response: {
      200: as(StockAlertsAnswer, 'All alerts, the new one among them.'),
      ...withBody,
      401: NOT_SIGNED_IN,
      404: refused('The variant is not in the catalog.'),
      409: refused('The variant is in stock.'),
      422: refused('The buyer already has as many alerts as an account may hold.'),
    },
  },
  cancelStockAlert: {
    operationId: 'cancelStockAlert',
    tags: ['Account'],
    summary: 'stock_alerts extension: removes the alert on a strength.',
    security: signedIn,
    body: as(StockAlertRequest, 'The strength.'),
    response: {
      200: as(StockAlertsAnswer, 'The alerts left, also when there was none on that strength.'),
      ...withBody,
      401: NOT_SIGNED_IN,
    },
  },
  addresses: {
    operationId: 'addresses',
    tags: ['Account'],
    summary: "addresses extension: the account's delivery addresses, its own address the first default.",
    security: signedIn,
    response: { 200: as(AddressBook, 'The address book.'), 401: NOT_SIGNED_IN },
  },
  addAddress: {
    operationId: 'addAddress',
    tags: ['Account'],
    summary: 'addresses extension: saves another delivery address.',
    security: signedIn,
    body: as(AddressForm, 'The address.'),
    response: {
      200: as(AddressSaved, 'The new address and the book.'),
      ...withBody,
      401: NOT_SIGNED_IN,
      409: refused('The book already holds as many addresses as an account may keep.'),
      422: ADDRESS_PROBLEMS,
    },
  },
  updateAddress: {
    operationId: 'updateAddress',
    tags: ['Account'],
    summary: 'addresses extension: changes a saved address; orders placed to it keep their own copy.',
    security: signedIn,
    params: idParams,
    body: as(AddressForm, 'The address as it now reads.'),
    response: {
      200: as(AddressSaved, 'The address and the book.'),
      ...withBody,
      401: NOT_SIGNED_IN,
      404: NO_SUCH_ADDRESS,
      422: ADDRESS_PROBLEMS,
    },
  },
  removeAddress: {
    operationId: 'removeAddress',
    tags: ['Account'],
    summary: 'addresses extension: deletes a saved address that is not the default.',
    security: signedIn,
    params: idParams,
    response: {
      200: as(AddressBook, 'The addresses left.'),
      401: NOT_SIGNED_IN,
      404: NO_SUCH_ADDRESS,
      409: refused('The default address is kept: make another the default first.'),
    },
  },
  makeDefaultAddress: {
    operationId: 'makeDefaultAddress',
    tags: ['Account'],
    summary: "addresses extension: makes a saved address the account's default.",
    security: signedIn,
    params: idParams,
    response: { 200: as(AddressBook, 'The book.'), 401: NOT_SIGNED_IN, 404: NO_SUCH_ADDRESS },
  },
  deliverTo: {
    operationId: 'deliverTo',
    tags: ['Checkout'],
    summary: 'addresses extension: delivers the checkout to a saved address and quotes again.',
    security: signedIn,
    body: as(DeliverTo, 'The address.'),
    response: {
      200: as(CheckoutQuote, 'The new quote.'),
      ...withBody,
      401: NOT_SIGNED_IN,
      404: NO_SUCH_ADDRESS,
    },
  },
  taxExemption: {
    operationId: 'taxExemption',
    tags: ['Account'],
    summary: "tax_exemption extension: the account's exemption certificate and where it stands.",
    security: signedIn,
    response: { 200: as(TaxExemptionAnswer, 'The certificate, or none.'), 401: NOT_SIGNED_IN },
  },
  sendTaxExemption: {
    operationId: 'sendTaxExemption',
    tags: ['Account'],
    summary:
      'tax_exemption extension: sends an exemption certificate for review; the shop keeps the file where no address serves it.',
    security: signedIn,
    body: as(ExemptionUpload, 'The certificate.'),
    response: {
      200: as(TaxExemptionAnswer, 'Under review.'),
      ...withBody,
      401: NOT_SIGNED_IN,
      413: refused('The file is larger than 5 MB.'),
      422: as(
        AccountRefusal,
        'A field is missing or wrong, the expiry date has passed, or the file is not a PDF, JPEG or PNG by its content.',
      ),
      429: tooMany('Too many certificates sent for the account.'),
    },
  },
  saveQuote: {
    operationId: 'saveQuote',
    tags: ['Quotes'],
    summary:
      'Extension quotes: saves the checkout as a quote, priced as placing would price it; its prices hold for a while, stock is not held.',
    security: signedIn,
    body: as(QuoteRequest, 'What placing would send.'),
    response: {
      201: as(QuoteAnswer, 'The saved quote.'),
      ...withBody,
      401: NOT_SIGNED_IN,
      409: as(PlaceRefusal, 'The checkout has changed (`stale`, `total`): quote again.'),
      422: as(
        PlaceRefusal,
        'The cart stops the order (`problems`), the reference is not valid, or the account holds as many open quotes as it may.',
      ),
    },
  },
  quotes: {
    operationId: 'quotes',
    tags: ['Quotes'],
    summary: "Extension quotes: the buyer's quotes, newest first.",
    security: signedIn,
    response: { 200: as(QuotesAnswer, 'The quotes.'), 401: NOT_SIGNED_IN },
  },
  quote: {
    operationId: 'quote',
    tags: ['Quotes'],
    summary: 'Extension quotes: one quote of the buyer.',
    security: signedIn,
    params: idParams,
    response: {
      200: as(QuoteAnswer, 'The quote.'),
      401: NOT_SIGNED_IN,
      404: refused('The buyer has no quote with that id.'),
    },
  },
  orderQuote: {
    operationId: 'orderQuote',
    tags: ['Quotes'],
    summary:
      "Extension quotes: puts exactly an open quote's lines into the cart in place of what it held, with the quote's prices held until placing.",
    security: signedIn,
    params: idParams,
    response: {
      200: as(Cart, 'The whole cart, carrying the quote; its `note` says what is no longer sold.'),
      401: NOT_SIGNED_IN,
      404: refused('The buyer has no quote with that id.'),
      409: refused('The quote was ordered already, has expired, or nothing of it is still sold.'),
    },
  },
  buyQuoteAgain: {
    operationId: 'buyQuoteAgain',
    tags: ['Quotes'],
    summary:
      "Extension quotes: puts a quote's lines into the cart at today's prices, as far as the stock goes.",
    security: signedIn,
    params: idParams,
    response: {
      200: as(Cart, 'The whole cart; its `note` says what could not be added.'),
      401: NOT_SIGNED_IN,
      404: refused('The buyer has no quote with that id.'),
      409: refused(
        'Nothing of the quote can be added: every line is sold out, no longer sold or at its limit.',
      ),
    },
  },
  team: {
    operationId: 'team',
    tags: ['Team'],
    summary: "team extension: the account's people, for its owner.",
    security: signedIn,
    response: {
      200: as(TeamAnswer, 'The people.'),
      401: NOT_SIGNED_IN,
      403: refused('Only the owner of an approved wholesale account manages its team.'),
    },
  },
  invite: {
    operationId: 'invite',
    tags: ['Team'],
    summary:
      'team extension: invites a colleague; a mail carries a link to set a password, good once for 7 days.',
    security: signedIn,
    body: as(InviteRequest, 'Who, their role and limit.'),
    response: {
      201: as(TeamAnswer, 'The people, the invited colleague among them.'),
      ...withBody,
      401: NOT_SIGNED_IN,
      403: refused('Only the owner of an approved wholesale account manages its team.'),
      409: refused('The email already has an account, or the team is full.'),
      422: refused('The email, name or limit is not right.'),
    },
  },
  changeColleague: {
    operationId: 'changeColleague',
    tags: ['Team'],
    summary: "team extension: changes a colleague's role and limit.",
    security: signedIn,
    params: idParams,
    body: as(ColleagueChange, 'The new role and limit.'),
    response: {
      200: as(TeamAnswer, 'The people.'),
      ...withBody,
      401: NOT_SIGNED_IN,
      403: refused('Only the owner manages the team; the owner keeps that role.'),
      404: refused('The account has no colleague with that id.'),
      422: refused('The limit is not right.'),
    },
  },
  removeColleague: {
    operationId: 'removeColleague',
    tags: ['Team'],
    summary:
      "team extension: removes a colleague; their sign-ins end at once, their orders stay the account's.",
    security: signedIn,
    params: idParams,
    response: {
      200: as(TeamAnswer, 'The people left.'),
      401: NOT_SIGNED_IN,
      403: refused('Only the owner manages the team; the owner cannot be removed.'),
      404: refused('The account has no colleague with that id.'),
    },
  },
  approveOrder: {
    operationId: 'approveOrder',
    tags: ['Team'],
    summary:
      'team extension: approves an order waiting for approval; it then goes on as placing does (invoice, or a card payment for its buyer).',
    security: signedIn,
    params: idParams,
    body: as(ApproveRequest, 'The total the approver saw.'),
    response: {
      200: as(OrderAnswer, 'The approved order.'),
      ...withBody,
      401: NOT_SIGNED_IN,
      403: refused('The signed-in user may not approve this order (a buyer, or the one who placed it).'),
      404: refused('The user can reach no order with that id.'),
      409: as(
        ApprovalRefusal,
        'The order no longer waits, its vials are no longer on the shelf, or its prices changed (`stale`, `total`).',
      ),
    },
  },
  declineOrder: {
    operationId: 'declineOrder',
    tags: ['Team'],
    summary:
      'team extension: declines an order waiting for approval, with an optional reason told to its buyer.',
    security: signedIn,
    params: idParams,
    body: as(DeclineRequest, 'The reason, if any.'),
    response: {
      200: as(OrderAnswer, 'The declined order.'),
      ...withBody,
      401: NOT_SIGNED_IN,
      403: refused('The signed-in user may not decline this order (a buyer, or the one who placed it).'),
      404: refused('The user can reach no order with that id.'),
      409: refused('The order no longer waits for approval.'),
    },
  },
} as const;
