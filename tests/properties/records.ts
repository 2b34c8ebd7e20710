/*
 * Builds fast-check generators for the shop's records and for the answers that wrap them. Each
 * record goes through recordOf, which takes the fields a sound record must have and those it may
 * lack, and mixes in unknown ones. The mode is handed down to nested records, so a broken cart can
 * hold one complete line beside an empty one. Values are drawn independently of each other, so
 * totals, counts and cross-references need not agree, and a screen that relies on such agreement
 * can fail here even in sound mode.
 */
import * as fc from 'fast-check';

import type {
  Address,
  CardCheck,
  Cart,
  CartLine,
  CatalogAnswer,
  Certificate,
  CertificateLink,
  CheckoutQuote,
  Config,
  Customer,
  Discount,
  InvoiceDetail,
  Me,
  NotificationPrefs,
  Order,
  OrderAnswer,
  OrderInvoice,
  OrderLine,
  OrdersAnswer,
  Product,
  ProductAnswer,
  Quote,
  QuoteAnswer,
  QuotesAnswer,
  QuoteSummary,
  Shipment,
  ShippingOption,
  TimelineStep,
  Variant,
} from '../../api';

/**
 * Records as the shop may send them. "sound": every optional field is absent, null or a valid value
 * and every always-present field is valid. "broken": always-present fields may be missing too, and
 * any record may arrive as `{}` (what a 2xx answer without JSON becomes). Both carry unknown fields.
 */
export type Mode = 'sound' | 'broken';

/**
 * The values are unknown, so the compiler does not check a field list against its API type; a
 * field renamed there has to be renamed here by hand.
 */
type Fields = Record<string, fc.Arbitrary<unknown>>;

// Names a real answer could carry, including ones that shadow what every object inherits.
const extraKey = fc.oneof(
  fc.string({ minLength: 1, maxLength: 8 }).map((s) => `x_${s}`),
  fc.constantFrom('constructor', 'toString', 'valueOf', 'hasOwnProperty', 'length', 'then'),
);
/**
 * Up to three unknown fields with any JSON value. A "then" drawn here is never a function, so a
 * promise resolved with such a record still treats it as a plain value.
 */
const extras = fc.dictionary(extraKey, fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 });

/**
 * The caller names T and the cast below asserts it, since a broken record does not really satisfy
 * the type. A field belongs in "always" only if screens may count on it in sound mode.
 */
export function recordOf<T>(mode: Mode, always: Fields, optional: Fields = {}): fc.Arbitrary<T> {
  // An empty requiredKeys makes each key optional, so a broken record loses any subset of its
  // fields; undefined keeps them all.
  const present = fc.record(always, mode === 'broken' ? { requiredKeys: [] } : undefined);
  // In both modes an optional field has three outcomes: missing, null, or a value from its own
  // generator. A discount, for example, may be absent, null or a drawn record.
  const maybe = fc.record(
    Object.fromEntries(Object.entries(optional).map(([key, arb]) => [key, fc.option(arb, { nil: null })])),
    { requiredKeys: [] },
  );
  // Later spreads win, so an unknown field can never replace a declared one of the same name.
  const full = fc
    .tuple(extras, present, maybe)
    .map(([unknown, fields, more]) => ({ ...unknown, ...fields, ...more }) as T);
  // Sound mode ends here, so a record with required fields never arrives as a bare empty object.
  if (mode === 'sound') return full;
  // Weights 1 and 3 make about one broken record in four a bare empty object; the others still
  // lose single fields through the optional keys above.
  return fc.oneof({ arbitrary: fc.constant({} as T), weight: 1 }, { arbitrary: full, weight: 3 });
}

// Values of the wire's own kinds.
export const text = fc.string({ maxLength: 24 });
/**
 * Either arbitrary characters, possibly none, or up to six lorem words, which gives longer and
 * more natural text to lay out.
 */
export const words = fc.oneof(text, fc.lorem({ maxCount: 6 }));
/**
 * May also be plain text that does not parse as an address, even in sound mode.
 */
export const url = fc.oneof(fc.webUrl(), text);
/**
 * Whole and fractional, negative and large. NaN is excluded because JSON cannot carry it, and
 * because drawing.tsx takes a drawn NaN for a leaked missing field.
 */
export const amount = fc.oneof(
  fc.integer({ min: -500, max: 100000 }),
  fc.double({ min: -500, max: 1e7, noNaN: true }),
);
const count = fc.integer({ min: 0, max: 500 });
/**
 * An ISO timestamp or arbitrary text, so screens must cope with a date that does not parse.
 * Invalid dates are kept out because toISOString throws on them, which would fail the generator
 * and not the screen.
 */
const dateTime = fc.oneof(
  fc
    .date({ min: new Date('2000-01-01'), max: new Date('2100-01-01'), noInvalidDate: true })
    .map((d) => d.toISOString()),
  text,
);
/**
 * Ids come as numbers or as non-empty strings, so code must not do arithmetic on them or assume
 * one type.
 */
export const identity = fc.oneof(
  fc.integer({ min: 1, max: 1e6 }),
  fc.string({ minLength: 1, maxLength: 10 }),
);
/**
 * The known words plus free text: a screen needs a fallback for a value it has never heard of. The
 * stock, state and status generators follow the same pattern.
 */
export const pricing = fc.oneof(fc.constantFrom('retail', 'wholesale'), text);
export const stock = fc.oneof(fc.constantFrom('in', 'low', 'out', 'soon'), text);
const orderState = fc.oneof(
  fc.constantFrom('draft', 'awaiting_payment', 'processing', 'packed', 'shipped', 'ready', 'delivered'),
  text,
);

/**
 * At most four items, no two with the same key. In broken mode a missing key reads as undefined
 * and counts as a value too, so a list holds at most one item without its key.
 */
const list = <T>(item: fc.Arbitrary<T>, key: (value: T) => unknown, minLength = 0) =>
  fc.uniqueArray(item, { selector: key, minLength, maxLength: 4 });
/**
 * Reads the field without trusting the type, since broken items may lack it.
 */
const keyOf = (field: string) => (value: unknown) => (value as Record<string, unknown>)[field];

/**
 * With no always-present fields, an empty config is valid in sound mode too. Only the agreement's
 * version separates the modes further: in sound mode it is there whenever the agreement is.
 */
export const config = (m: Mode) =>
  recordOf<Config>(
    m,
    {},
    {
      agreement: recordOf(m, { version: fc.oneof(text, fc.integer()) }),
      pay_words: words,
      notice: words,
      coa_lookup: fc.boolean(),
      forgot_url: url,
    },
  );

export const address = (m: Mode) =>
  recordOf<Address>(m, { name: text, street: text, city: text, state: text, zip: text }, { company: text });

export const prefs = (m: Mode) =>
  recordOf<NotificationPrefs>(m, {
    shipped: fc.boolean(),
    restock: fc.boolean(),
    invoice: fc.boolean(),
    promos: fc.boolean(),
  });

export const customer = (m: Mode) =>
  recordOf<Customer>(
    m,
    {
      wholesale_status: fc.oneof(fc.constantFrom('none', 'review', 'approved', 'declined'), text),
      address: address(m),
    },
    { credit: amount, phone: text },
  );

/**
 * Serves both as the user already in the store and, wrapped in another record, as the answer to
 * loading the user.
 */
export const me = (m: Mode) =>
  recordOf<Me>(
    m,
    { id: identity, email: text, pricing, customer: customer(m) },
    { name: text, notifications: prefs(m), agreement_needed: fc.boolean() },
  );

export const discount = (m: Mode) =>
  recordOf<Discount>(m, { code: text, amount, pct: fc.integer({ min: 0, max: 100 }) });

export const cartLine = (m: Mode) =>
  recordOf<CartLine>(
    m,
    {
      id: identity,
      variant_id: fc.integer({ min: 1, max: 50 }),
      qty: count,
      name: text,
      size: text,
      drawn: fc.boolean(),
      unit_price: amount,
      line_total: amount,
    },
    { picture: url },
  );

/**
 * The count is not derived from the lines: a cart may say 7 and list two lines, or say 0 and list
 * some.
 */
export const cart = (m: Mode) =>
  recordOf<Cart>(
    m,
    { count, lines: list(cartLine(m), keyOf('id')), subtotal: amount },
    { discount: discount(m), problems: fc.array(words, { maxLength: 3 }), note: words, added: count },
  );

export const variant = (m: Mode) =>
  recordOf<Variant>(
    m,
    {
      id: fc.integer({ min: 1, max: 50 }),
      size: text,
      price: amount,
      available: fc.boolean(),
      stock,
      drawn: fc.boolean(),
    },
    {
      code: text,
      was: amount,
      stock_label: text,
      picture: url,
      special: words,
      batch: text,
      description: words,
      purity: text,
    },
  );

/**
 * A sound product has one to four variants; a broken one may have an empty list or none at all.
 * The default id is drawn apart from them, so variants 3 and 8 may come with default 41, and a
 * screen needs a fallback when the lookup finds nothing.
 */
export const product = (m: Mode) =>
  recordOf<Product>(
    m,
    {
      slug: fc.string({ minLength: 1, maxLength: 12 }),
      name: text,
      category: text,
      drawn: fc.boolean(),
      stock,
      variants: list(variant(m), keyOf('id'), m === 'sound' ? 1 : 0),
      default_variant_id: fc.integer({ min: 1, max: 50 }),
    },
    { picture: url, blurb: words },
  );

export const timelineStep = (m: Mode) =>
  recordOf<TimelineStep>(
    m,
    {
      key: fc.string({ minLength: 1, maxLength: 8 }),
      label: text,
      done: fc.boolean(),
      current: fc.boolean(),
    },
    { meta: text, at: dateTime },
  );

const orderLine = (m: Mode) =>
  recordOf<OrderLine>(m, { id: identity, name: text, size: text, qty: count, line_total: amount });

const shipment = (m: Mode) =>
  recordOf<Shipment>(m, { tracking_number: text }, { carrier: text, tracking_url: url });

const orderInvoice = (m: Mode) =>
  recordOf<OrderInvoice>(
    m,
    {
      id: fc.integer({ min: 1, max: 1e6 }),
      number: text,
      balance: amount,
      status: fc.oneof(fc.constantFrom('open', 'void', 'paid'), text),
    },
    { due_date: text },
  );

/**
 * The address is a real web URL whenever it is present, unlike the looser url generator, and it is
 * also the key that keeps links unique within a list.
 */
const certificateLink = (m: Mode) => recordOf<CertificateLink>(m, { url: fc.webUrl(), label: text }, {});

/**
 * State, status and the timestamps are independent, so a delivered order may still have status
 * draft and no placed_at. Timeline steps are unique by key, lines by id and certificates by url.
 */
export const order = (m: Mode) =>
  recordOf<Order>(
    m,
    {
      id: fc.integer({ min: 1, max: 1e6 }),
      number: text,
      created_at: dateTime,
      state: orderState,
      state_label: text,
      status: fc.oneof(fc.constantFrom('draft', 'placed'), text),
      card_pending: fc.boolean(),
      pickup: fc.boolean(),
      timeline: list(timelineStep(m), keyOf('key')),
      lines: list(orderLine(m), keyOf('id')),
      subtotal: amount,
      discount_label: text,
      shipping_cost: amount,
      total: amount,
      address: address(m),
      coas: list(certificateLink(m), keyOf('url')),
    },
    {
      placed_at: dateTime,
      summary: words,
      paid_by: fc.oneof(fc.constant('card'), text),
      invoice: orderInvoice(m),
      discount_amount: amount,
      fees: amount,
      tax: amount,
      ship_method: text,
      shipment: shipment(m),
    },
  );

export const cardCheck = (m: Mode) =>
  recordOf<CardCheck>(m, {
    order: order(m),
    card: recordOf(m, { state: fc.oneof(fc.constantFrom('pending', 'failed'), text), message: words }),
  });

/**
 * The method, rate_id and shipment_id may be any shallow JSON, including null, objects and arrays,
 * even in sound mode, so nothing may be assumed about their type.
 */
export const shippingOption = (m: Mode) =>
  recordOf<ShippingOption>(
    m,
    {
      key: identity,
      label: text,
      kind: fc.oneof(fc.constant('tbc'), text),
      pickup: fc.boolean(),
      cost: amount,
      total: amount,
      method: fc.jsonValue({ maxDepth: 1 }),
      rate_id: fc.jsonValue({ maxDepth: 1 }),
      shipment_id: fc.jsonValue({ maxDepth: 1 }),
    },
    { eta: text },
  );

/**
 * The selected key is required but may be null, and it is drawn apart from the options, so it can
 * name one that is not in the list.
 */
export const checkoutQuote = (m: Mode) =>
  recordOf<CheckoutQuote>(
    m,
    {
      options: list(shippingOption(m), keyOf('key')),
      selected: fc.option(identity, { nil: null }),
      pay: recordOf(m, { card: fc.boolean(), card_default: fc.boolean(), phone_needed: fc.boolean() }),
      address: address(m),
      lines: fc.array(recordOf(m, { qty: count }), { maxLength: 3 }),
      pricing,
      subtotal: amount,
      fees: amount,
      tax: amount,
      credit: amount,
      problems: fc.array(words, { maxLength: 3 }),
    },
    { discount: discount(m), agreement: recordOf(m, { title: text }), quote_note: words, pickup_note: words },
  );

/**
 * Negative overdue days are in range, and both payment flags may be false at once.
 */
export const invoiceDetail = (m: Mode) =>
  recordOf<InvoiceDetail>(
    m,
    {
      invoice: recordOf(
        m,
        {
          id: fc.integer({ min: 1, max: 1e6 }),
          number: text,
          balance: amount,
          total: amount,
          paid: amount,
          overdue_days: fc.integer({ min: -30, max: 400 }),
          pay_card: fc.boolean(),
          pay_crypto: fc.boolean(),
          web_url: url,
        },
        { due_date: text, paid_at: dateTime },
      ),
    },
    { order: recordOf(m, { number: text }), instructions: words },
  );

export const certificate = (m: Mode) =>
  recordOf<Certificate>(
    m,
    { name: text, batch: text, files: list(certificateLink(m), keyOf('url')) },
    {
      variant: text,
      received: text,
      expiry: text,
      product: recordOf(m, {
        slug: fc.string({ minLength: 1 }),
        variant_id: fc.integer({ min: 1, max: 50 }),
      }),
    },
  );

// The answers that wrap the records.
export const catalogAnswer = (m: Mode) =>
  recordOf<CatalogAnswer>(m, { products: list(product(m), keyOf('slug')) }, { note: words });
export const productAnswer = (m: Mode) => recordOf<ProductAnswer>(m, { product: product(m) });
export const ordersAnswer = (m: Mode) =>
  recordOf<OrdersAnswer>(m, { orders: list(order(m), keyOf('id')), open: count });
export const orderAnswer = (m: Mode) => recordOf<OrderAnswer>(m, { order: order(m) });

const quoteState = fc.oneof(fc.constantFrom('open', 'ordered', 'expired'), text);

/**
 * Shared by the summary and the full quote, so a field added here reaches both. These generators
 * do not depend on the mode; recordOf decides which fields go missing.
 */
const quoteSummaryFields = {
  id: fc.integer({ min: 1, max: 1e6 }),
  number: text,
  created_at: dateTime,
  valid_until: dateTime,
  state: quoteState,
  total: amount,
};

export const quoteSummary = (m: Mode) => recordOf<QuoteSummary>(m, quoteSummaryFields);

/**
 * Unlike the other coded values, pay has no free-text branch: it is card or invoice, or missing in
 * broken mode.
 */
export const quote = (m: Mode) =>
  recordOf<Quote>(
    m,
    {
      ...quoteSummaryFields,
      lines: fc.array(
        recordOf(m, {
          name: text,
          size: text,
          code: text,
          qty: count,
          unit_price: amount,
          line_total: amount,
        }),
        { maxLength: 4 },
      ),
      pricing,
      subtotal: amount,
      shipping: recordOf(m, {
        label: text,
        kind: fc.oneof(fc.constantFrom('parcel', 'pickup', 'tbc'), text),
        pickup: fc.boolean(),
        cost: amount,
      }),
      fees: amount,
      tax: amount,
      credit: amount,
      pay: fc.constantFrom('card', 'invoice'),
      address: address(m),
      documents: recordOf(m, { quote: url, expires_at: dateTime }),
    },
    {
      discount: discount(m),
      reference: text,
      order: recordOf(m, { id: fc.integer({ min: 1, max: 1e6 }), number: text }),
    },
  );

export const quotesAnswer = (m: Mode) =>
  recordOf<QuotesAnswer>(m, { quotes: list(quoteSummary(m), keyOf('id')) });
export const quoteAnswer = (m: Mode) => recordOf<QuoteAnswer>(m, { quote: quote(m) });
