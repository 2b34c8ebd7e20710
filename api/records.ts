// The JSON records of the shop API, field by field as the server sends them: the types of the published
// contract's schemas (contract/), so the app and the server read one description. Type-only: no schema
// code reaches the app. An optional field may be absent or null; both read the same.
import type { PlaceResult as Placed } from '../contract/placing';

export type { Cart, CartLine, Discount, HeldQuote } from '../contract/cart';
export type { CatalogAnswer, Product, ProductAnswer, Variant } from '../contract/catalog';
export type { Certificate, CertificateLink } from '../contract/certificates';
export type { CheckoutAddress, CheckoutQuote, ShippingOption } from '../contract/checkout';
export type { AgreementVersion, Config, Extension } from '../contract/config';
export type { DocumentLinks } from '../contract/documents';
export type { InvoiceCardCheck, InvoiceDetail, PayResult } from '../contract/invoices';
export type {
  CardCheck,
  Order,
  OrderAnswer,
  OrderInvoice,
  OrderLine,
  OrdersAnswer,
  Shipment,
  TimelineStep,
} from '../contract/orders';
export type { PlaceRefusal } from '../contract/placing';
export type {
  Quote,
  QuoteAnswer,
  QuoteDocuments,
  QuoteLine,
  QuotesAnswer,
  QuoteSummary,
} from '../contract/quotes';
export type {
  Address,
  Customer,
  Me,
  MeAnswer,
  NotificationPrefs,
  NotificationsAnswer,
  SignInAnswer,
} from '../contract/user';
export type { StockAlert, StockAlertsAnswer } from '../contract/stockAlerts';
export type { InvoiceEntry, InvoicesAnswer } from '../contract/statements';
export type { QuickOrderCheck, QuickOrderItem, QuickOrderLine } from '../contract/quickOrder';
export type { AddressBook, AddressSaved, DeliveryAddress } from '../contract/addresses';
export type { TaxExempt, TaxExemption, TaxExemptionAnswer } from '../contract/taxExemption';
export type {
  ApprovalRefusal,
  Colleague,
  ColleagueChange,
  InviteRequest,
  Membership,
  OrderApproval,
  TeamAnswer,
  TeamRole,
} from '../contract/team';
export type { Agreement } from '../contract/account';
export type { AsReceived, Id } from '../contract/shapes';
export type { AccountForm, AddressForm, ExemptionUpload, PlaceRequest, QuoteRequest } from './requests';

/** The answer of placing: the server sends the whole new order; the app reads only its `id`. */
export type PlaceResult = Omit<Placed, 'order'> & { order: Pick<Placed['order'], 'id'> };
