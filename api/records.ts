// The JSON records of the shop API, field by field as the server sends them.
// An optional field may be absent or null; both read the same.

/** An identity that the app treats as opaque: compared, shown and sent back unchanged. */
export type Id = number | string;

export type AgreementVersion = string | number;

export type Config = {
  agreement?: { version: AgreementVersion } | null;
  pay_words?: string | null;
  notice?: string | null;
  coa_lookup?: boolean | null;
  forgot_url?: string | null;
};

export type Address = {
  name: string;
  company?: string | null;
  street: string;
  city: string;
  state: string;
  zip: string;
};

export type Customer = {
  wholesale_status: string;
  credit?: number | null;
  phone?: string | null;
  address: Address;
};

export type NotificationPrefs = {
  shipped: boolean;
  restock: boolean;
  invoice: boolean;
  promos: boolean;
};

export type Me = {
  id: Id;
  email: string;
  name?: string | null;
  pricing: string;
  customer: Customer;
  notifications?: NotificationPrefs | null;
  agreement_needed?: boolean | null;
};

export type Discount = {
  code: string;
  amount: number;
  pct: number;
};

export type CartLine = {
  id: Id;
  variant_id: number;
  qty: number;
  name: string;
  size: string;
  picture?: string | null;
  drawn: boolean;
  unit_price: number;
  line_total: number;
};

export type Cart = {
  count: number;
  lines: CartLine[];
  subtotal: number;
  discount?: Discount | null;
  problems?: string[] | null;
  note?: string | null;
  added?: number | null;
};

export type Variant = {
  id: number;
  size: string;
  code?: string | null;
  price: number;
  was?: number | null;
  available: boolean;
  stock: string;
  stock_label?: string | null;
  picture?: string | null;
  drawn: boolean;
  special?: string | null;
  batch?: string | null;
  description?: string | null;
  purity?: string | null;
};

export type Product = {
  slug: string;
  name: string;
  category: string;
  picture?: string | null;
  drawn: boolean;
  stock: string;
  variants: Variant[];
  default_variant_id: number;
  blurb?: string | null;
};

export type OrderLine = {
  id: Id;
  name: string;
  size: string;
  qty: number;
  line_total: number;
};

export type TimelineStep = {
  key: string;
  label: string;
  done: boolean;
  current: boolean;
  meta?: string | null;
  at?: string | null;
};

export type Shipment = {
  carrier?: string | null;
  tracking_number: string;
  tracking_url?: string | null;
};

export type OrderInvoice = {
  id: number;
  number: string;
  balance: number;
  status: string;
  due_date?: string | null;
};

export type CertificateLink = {
  url: string;
  label?: string | null;
};

export type Order = {
  id: number;
  number: string;
  created_at: string;
  placed_at?: string | null;
  summary?: string | null;
  state: string;
  state_label: string;
  status: string;
  paid_by?: string | null;
  card_pending: boolean;
  pickup: boolean;
  invoice?: OrderInvoice | null;
  timeline: TimelineStep[];
  lines: OrderLine[];
  subtotal: number;
  discount_amount?: number | null;
  discount_label: string;
  fees?: number | null;
  tax?: number | null;
  ship_method?: string | null;
  shipping_cost: number;
  total: number;
  address: Address;
  shipment?: Shipment | null;
  coas: CertificateLink[];
};

export type CardCheck = {
  order: Order;
  card: { state: string; message: string };
};

export type ShippingOption = {
  key: Id;
  label: string;
  kind: string;
  pickup: boolean;
  eta?: string | null;
  cost: number;
  total: number;
  method?: unknown;
  rate_id?: unknown;
  shipment_id?: unknown;
};

export type CheckoutQuote = {
  options: ShippingOption[];
  selected: Id | null;
  pay: { card: boolean; card_default: boolean; phone_needed: boolean };
  address: Address;
  lines: { qty: number }[];
  pricing: string;
  subtotal: number;
  discount?: Discount | null;
  fees: number;
  tax: number;
  credit: number;
  problems: string[];
  agreement?: { title: string } | null;
  quote_note?: string | null;
  pickup_note?: string | null;
};

/** The body of a placing request, fields in the order they are sent. */
export type PlaceRequest = {
  kind: string;
  method?: unknown;
  cost: number;
  rate_id?: unknown;
  shipment_id?: unknown;
  expected_total: number;
  pay: 'card' | 'invoice';
  reaffirm: true;
  phone: string;
};

export type PlaceResult = {
  status: string;
  order: { id: number };
  pay_url?: string | null;
};

/** What a refused order carries besides its `error` line. */
export type PlaceRefusal = {
  error?: string | null;
  need?: string | null;
  stale?: boolean | null;
  total?: unknown;
  problems?: string[] | null;
};

export type InvoiceDetail = {
  invoice: {
    id: number;
    number: string;
    balance: number;
    total: number;
    paid: number;
    overdue_days: number;
    due_date?: string | null;
    paid_at?: string | null;
    pay_card: boolean;
    pay_crypto: boolean;
    web_url: string;
  };
  order?: { number: string } | null;
  instructions?: string | null;
};

export type PayResult = {
  status: string;
  pay_url?: string | null;
};

export type Certificate = {
  name: string;
  variant?: string | null;
  batch: string;
  received?: string | null;
  expiry?: string | null;
  files: CertificateLink[];
  product?: { slug: string; variant_id: number } | null;
};

/** The account request, sent as typed; `zip_code` is the ZIP that an `Address` names `zip`. */
export type AccountForm = {
  name: string;
  email: string;
  password: string;
  business_name: string;
  resale_id: string;
  phone: string;
  street: string;
  city: string;
  state: string;
  zip_code: string;
  ack: true;
  age: true;
};

// The answers that wrap the records above.
export type SignInAnswer = { token: string; me: Me };
export type MeAnswer = { me: Me };
export type CatalogAnswer = { products: Product[]; note?: string | null };
export type ProductAnswer = { product: Product };
export type OrdersAnswer = { orders: Order[]; open: number };
export type OrderAnswer = { order: Order };
export type NotificationsAnswer = { notifications: NotificationPrefs };
export type CheckoutAddress = Pick<Address, 'name' | 'street' | 'city' | 'state' | 'zip'>;
