/*
 * Binds each shop request to its method, path and body and hands it to `call`, which adds the
 * current token, applies the time limit and parses the answer. No state is kept here; the token
 * lives in the client and is read when a request is made. The type argument of `call` is a cast
 * with no check at run time, so a wrong one shows only in the typecheck against the contract. That
 * typecheck also reads parameters by position, so their order matters beyond the callers.
 */
import { call } from './client';
import type {
  AccountForm,
  AddressBook,
  AddressForm,
  AddressSaved,
  Agreement,
  CardCheck,
  Cart,
  CatalogAnswer,
  Certificate,
  CheckoutAddress,
  CheckoutQuote,
  Config,
  Id,
  InvoiceCardCheck,
  InvoiceDetail,
  InvoicesAnswer,
  MeAnswer,
  NotificationPrefs,
  NotificationsAnswer,
  OrderAnswer,
  OrdersAnswer,
  PayResult,
  PlaceRequest,
  PlaceResult,
  ProductAnswer,
  QuickOrderCheck,
  QuickOrderLine,
  QuoteAnswer,
  QuoteRequest,
  QuotesAnswer,
  SignInAnswer,
  StockAlertsAnswer,
  TaxExemptionAnswer,
  ExemptionUpload,
  ColleagueChange,
  InviteRequest,
  TeamAnswer,
} from './records';

/** An answer the app does not read beyond its status. */
type IgnoredBody = Record<string, unknown>;

/** The shop API's operations; each fixes the method, the path and the body, and fails only through its promise. */
export const api = {
  config: async () => call<Config>('GET', '/config'),
  // Leaving the category out asks for the whole catalog, while an empty string still sends `?c=`.
  // Encoding keeps a value such as `a&b` one parameter, as `?c=a%26b`.
  catalog: async (category?: string) =>
    call<CatalogAnswer>(
      'GET',
      category === undefined ? '/catalog' : `/catalog?c=${encodeURIComponent(category)}`,
    ),
  // Encoding keeps a slug within one path segment: `a/b` becomes `a%2Fb`. Should encoding throw on
  // malformed text, the async function turns that into a rejection.
  product: async (slug: string) => call<ProductAnswer>('GET', `/catalog/${encodeURIComponent(slug)}`),
  // Trimmed before encoding, or outer spaces would become part of the path: ` AB 1 ` is asked for
  // as `AB%201`.
  coa: async (code: string) => call<Certificate>('GET', `/coa/${encodeURIComponent(code.trim())}`),
  agreement: async () => call<Agreement>('GET', '/agreement'),
  // Without a name the key is dropped by JSON, and `{}` is still sent as a JSON body.
  acceptAgreement: async (name?: string) => call<IgnoredBody>('POST', '/agreement/accept', { name }),
  // Nothing here calls `setToken`; later requests carry a new sign-in only once the caller has
  // done so.
  login: async (email: string, password: string) =>
    call<SignInAnswer>('POST', '/auth/login', { email, password }),
  register: async (form: AccountForm) => call<SignInAnswer>('POST', '/auth/register', form),
  requestWholesale: async (form: AccountForm) => call<IgnoredBody>('POST', '/auth/wholesale', form),
  me: async () => call<MeAnswer>('GET', '/me'),
  // Just the keys present in `change` are sent, so a caller can pass a single preference.
  setNotifications: async (change: Partial<NotificationPrefs>) =>
    call<NotificationsAnswer>('PUT', '/me/notifications', change),
  registerDevice: async (
    push_token: string,
    platform: 'android' | 'ios' | 'web',
    app_version: string,
    prefs?: NotificationPrefs | null,
  ) =>
    call<IgnoredBody>('POST', '/devices', { push_token, platform, app_version, prefs: prefs ?? undefined }),
  removeDevice: async (push_token: string) => call<IgnoredBody>('POST', '/devices/remove', { push_token }),
  // The token travels in the body, apart from the Authorization header that `call` fills from the
  // client's own token. After `setToken(null)` the request still names this token but has no such
  // header.
  signOut: async (token: string) => call<IgnoredBody>('POST', '/auth/sign-out', { token }),
  cart: async () => call<Cart>('GET', '/cart'),
  cartAdd: async (variant_id: number, qty: number) => call<Cart>('POST', '/cart/add', { variant_id, qty }),
  // Takes the id of a cart line, where `cartAdd` takes a variant's id; the two are not
  // interchangeable.
  cartUpdate: async (line_id: Id, qty: number) => call<Cart>('POST', '/cart/update', { line_id, qty }),
  // The answer is not read as a cart, unlike those of `cartAdd` and `cartUpdate`.
  cartEmpty: async () => call<IgnoredBody>('POST', '/cart/empty'),
  checkout: async () => call<CheckoutQuote>('GET', '/checkout'),
  // Picks the five fields by name, so a wider address object passed in does not send its other
  // fields.
  checkoutAddress: async ({ name, street, city, state, zip }: CheckoutAddress) =>
    call<CheckoutQuote>('PUT', '/checkout/address', { name, street, city, state, zip }),
  discount: async (code: string) => call<CheckoutQuote>('POST', '/checkout/discount', { code }),
  removeDiscount: async () => call<CheckoutQuote>('POST', '/checkout/discount', { remove: true }),
  // A rejection that is not an ApiError, such as the time limit running out, does not tell whether
  // the order was placed: the request may already have reached the server.
  place: async (request: PlaceRequest) => call<PlaceResult>('POST', '/checkout/place', request),
  orders: async () => call<OrdersAnswer>('GET', '/orders'),
  order: async (id: Id) => call<OrderAnswer>('GET', `/orders/${id}`),
  orderCardCheck: async (id: Id) => call<CardCheck>('POST', `/orders/${id}/card/check`),
  buyAgain: async (id: Id) => call<Cart>('POST', `/orders/${id}/buy-again`),
  invoice: async (id: Id) => call<InvoiceDetail>('GET', `/invoices/${id}`),
  payInvoice: async (id: Id, how: 'card' | 'crypto', phone: string) =>
    call<PayResult>('POST', `/invoices/${id}/pay`, { how, phone }),
  invoiceCardCheck: async (id: Id) => call<InvoiceCardCheck>('POST', `/invoices/${id}/card/check`),
  stockAlerts: async () => call<StockAlertsAnswer>('GET', '/alerts'),
  setStockAlert: async (variant_id: number) => call<StockAlertsAnswer>('POST', '/alerts', { variant_id }),
  // The client's methods are GET, POST and PUT, so removals are posted to a path ending in
  // `/remove`.
  cancelStockAlert: async (variant_id: number) =>
    call<StockAlertsAnswer>('POST', '/alerts/remove', { variant_id }),
  addresses: async () => call<AddressBook>('GET', '/addresses'),
  addAddress: async (form: AddressForm) => call<AddressSaved>('POST', '/addresses', form),
  // The form is sent whole, so whatever keys the object carries go into the body.
  updateAddress: async (id: Id, form: AddressForm) => call<AddressSaved>('PUT', `/addresses/${id}`, form),
  removeAddress: async (id: Id) => call<AddressBook>('POST', `/addresses/${id}/remove`),
  makeDefaultAddress: async (id: Id) => call<AddressBook>('POST', `/addresses/${id}/default`),
  deliverTo: async (address_id: number) =>
    call<CheckoutQuote>('POST', '/checkout/deliver-to', { address_id }),
  taxExemption: async () => call<TaxExemptionAnswer>('GET', '/tax-exemption'),
  sendTaxExemption: async (upload: ExemptionUpload) =>
    call<TaxExemptionAnswer>('POST', '/tax-exemption', upload),
  saveQuote: async (request: QuoteRequest) => call<QuoteAnswer>('POST', '/quotes', request),
  quotes: async () => call<QuotesAnswer>('GET', '/quotes'),
  quote: async (id: Id) => call<QuoteAnswer>('GET', `/quotes/${id}`),
  orderQuote: async (id: Id) => call<Cart>('POST', `/quotes/${id}/order`),
  buyQuoteAgain: async (id: Id) => call<Cart>('POST', `/quotes/${id}/buy-again`),
  invoices: async () => call<InvoicesAnswer>('GET', '/invoices'),
  quickOrderCheck: async (lines: QuickOrderLine[]) =>
    call<QuickOrderCheck>('POST', '/quick-order/check', { lines }),
  quickOrder: async (lines: QuickOrderLine[]) => call<Cart>('POST', '/quick-order', { lines }),
  team: async () => call<TeamAnswer>('GET', '/team'),
  // A null limit is sent as null, whereas an undefined one would be left out. `changeBody` in the
  // team form gives null for a blank limit and for an approver, so those reach the server
  // explicitly.
  invite: async ({ email, name, role, approval_limit }: InviteRequest) =>
    call<TeamAnswer>('POST', '/team', { email, name, role, approval_limit }),
  changeColleague: async (id: Id, { role, approval_limit }: ColleagueChange) =>
    call<TeamAnswer>('PUT', `/team/${id}`, { role, approval_limit }),
  // The team screen's hook takes the people in this answer as its new list instead of loading the
  // team again.
  removeColleague: async (id: Id) => call<TeamAnswer>('POST', `/team/${id}/remove`),
  approveOrder: async (id: Id, expected_total: number) =>
    call<OrderAnswer>('POST', `/orders/${id}/approve`, { expected_total }),
  // An empty reason is still sent, as an empty string.
  declineOrder: async (id: Id, reason: string) =>
    call<OrderAnswer>('POST', `/orders/${id}/decline`, { reason }),
};
