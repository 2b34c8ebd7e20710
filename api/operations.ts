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

type NotRead = Record<string, unknown>;

const enc = encodeURIComponent;

/** The shop API's operations; each fixes the method, the path and the body. */
export const api = {
  config: () => call<Config>('GET', '/config'),
  catalog: (category?: string) =>
    call<CatalogAnswer>('GET', category === undefined ? '/catalog' : `/catalog?c=${enc(category)}`),
  product: (slug: string) => call<ProductAnswer>('GET', `/catalog/${enc(slug)}`),
  coa: (code: string) => call<Certificate>('GET', `/coa/${enc(code.trim())}`),
  agreement: () => call<NotRead>('GET', '/agreement'),
  acceptAgreement: (name?: string) => call<NotRead>('POST', '/agreement/accept', { name }),
  login: (email: string, password: string) => call<SignInAnswer>('POST', '/auth/login', { email, password }),
  register: (form: AccountForm) => call<SignInAnswer>('POST', '/auth/register', form),
  requestWholesale: (form: AccountForm) => call<NotRead>('POST', '/auth/wholesale', form),
  me: () => call<MeAnswer>('GET', '/me'),
  setNotifications: (change: Partial<NotificationPrefs>) =>
    call<NotificationsAnswer>('PUT', '/me/notifications', change),
  registerDevice: (
    push_token: string,
    platform: string,
    app_version: string,
    prefs?: NotificationPrefs | null,
  ) => call<NotRead>('POST', '/devices', { push_token, platform, app_version, prefs: prefs ?? undefined }),
  removeDevice: (push_token: string) => call<NotRead>('POST', '/devices/remove', { push_token }),
  cart: () => call<Cart>('GET', '/cart'),
  cartAdd: (variant_id: number, qty: number) => call<Cart>('POST', '/cart/add', { variant_id, qty }),
  cartUpdate: (line_id: Id, qty: number) => call<Cart>('POST', '/cart/update', { line_id, qty }),
  cartEmpty: () => call<NotRead>('POST', '/cart/empty'),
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
  invoiceCardCheck: (id: Id) => call<NotRead>('POST', `/invoices/${id}/card/check`),
};
