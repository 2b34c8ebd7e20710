import { call } from './client';
import type {
  AccountForm,
  CardCheck,
  Cart,
  CatalogAnswer,
  Certificate,
  CheckoutAddress,
  CheckoutQuote,
  Config,
  Id,
  InvoiceDetail,
  MeAnswer,
  NotificationPrefs,
  NotificationsAnswer,
  OrderAnswer,
  OrdersAnswer,
  PayResult,
  PlaceRequest,
  PlaceResult,
  ProductAnswer,
  SignInAnswer,
} from './records';

/** An answer the app does not read beyond its status. */
type IgnoredBody = Record<string, unknown>;

/** The shop API's operations; each fixes the method, the path and the body. */
export const api = {
  config: () => call<Config>('GET', '/config'),
  catalog: (category?: string) =>
    call<CatalogAnswer>(
      'GET',
      category === undefined ? '/catalog' : `/catalog?c=${encodeURIComponent(category)}`,
    ),
  product: (slug: string) => call<ProductAnswer>('GET', `/catalog/${encodeURIComponent(slug)}`),
  coa: (code: string) => call<Certificate>('GET', `/coa/${encodeURIComponent(code.trim())}`),
  agreement: () => call<IgnoredBody>('GET', '/agreement'),
  acceptAgreement: (name?: string) => call<IgnoredBody>('POST', '/agreement/accept', { name }),
  login: (email: string, password: string) => call<SignInAnswer>('POST', '/auth/login', { email, password }),
  register: (form: AccountForm) => call<SignInAnswer>('POST', '/auth/register', form),
  requestWholesale: (form: AccountForm) => call<IgnoredBody>('POST', '/auth/wholesale', form),
  me: () => call<MeAnswer>('GET', '/me'),
  setNotifications: (change: Partial<NotificationPrefs>) =>
    call<NotificationsAnswer>('PUT', '/me/notifications', change),
  registerDevice: (
    push_token: string,
    platform: string,
    app_version: string,
    prefs?: NotificationPrefs | null,
  ) =>
    call<IgnoredBody>('POST', '/devices', { push_token, platform, app_version, prefs: prefs ?? undefined }),
  removeDevice: (push_token: string) => call<IgnoredBody>('POST', '/devices/remove', { push_token }),
  cart: () => call<Cart>('GET', '/cart'),
  cartAdd: (variant_id: number, qty: number) => call<Cart>('POST', '/cart/add', { variant_id, qty }),
  cartUpdate: (line_id: Id, qty: number) => call<Cart>('POST', '/cart/update', { line_id, qty }),
  cartEmpty: () => call<IgnoredBody>('POST', '/cart/empty'),
  checkout: () => call<CheckoutQuote>('GET', '/checkout'),
  checkoutAddress: ({ name, street, city, state, zip }: CheckoutAddress) =>
    call<CheckoutQuote>('PUT', '/checkout/address', { name, street, city, state, zip }),
  discount: (code: string) => call<CheckoutQuote>('POST', '/checkout/discount', { code }),
  removeDiscount: () => call<CheckoutQuote>('POST', '/checkout/discount', { remove: true }),
  place: (request: PlaceRequest) => call<PlaceResult>('POST', '/checkout/place', request),
  orders: () => call<OrdersAnswer>('GET', '/orders'),
  order: (id: Id) => call<OrderAnswer>('GET', `/orders/${id}`),
  orderCardCheck: (id: Id) => call<CardCheck>('POST', `/orders/${id}/card/check`),
  invoice: (id: Id) => call<InvoiceDetail>('GET', `/invoices/${id}`),
  payInvoice: (id: Id, how: 'card' | 'crypto', phone: string) =>
    call<PayResult>('POST', `/invoices/${id}/pay`, { how, phone }),
  invoiceCardCheck: (id: Id) => call<IgnoredBody>('POST', `/invoices/${id}/card/check`),
};
