// Body shapes of the operations that take one; anything else is refused before a route runs.
const asReceived = { type: ['string', 'number', 'null'], maxLength: 200 } as const;

/**
 * Required means only that the field is present: an empty street or an ack of false passes here,
 * so the code that takes the form has to judge the values. password, business_name, resale_id and
 * phone may be left out, and a caller that needs one must check for it. The lengths are upper
 * bounds: a state of "OH" fits its limit of 2, while "Ohio" fails and is answered with a 400. The
 * postal code is called zip_code in this form but zip in checkoutAddress, so the two shapes are
 * not interchangeable.
 */
const accountForm = {
  type: 'object',
  required: ['name', 'email', 'street', 'city', 'state', 'zip_code', 'ack', 'age'],
  properties: {
    name: { type: 'string', maxLength: 120 },
    email: { type: 'string', maxLength: 254 },
    password: { type: 'string', maxLength: 200 },
    business_name: { type: 'string', maxLength: 160 },
    resale_id: { type: 'string', maxLength: 80 },
    phone: { type: 'string', maxLength: 40 },
    street: { type: 'string', maxLength: 160 },
    city: { type: 'string', maxLength: 80 },
    state: { type: 'string', maxLength: 2 },
    zip_code: { type: 'string', maxLength: 12 },
    ack: { type: 'boolean' },
    age: { type: 'boolean' },
  },
} as const;

// The notification switches, set one at a time or sent with a device.
const switches = {
  shipped: { type: 'boolean' },
  restock: { type: 'boolean' },
  invoice: { type: 'boolean' },
  promos: { type: 'boolean' },
} as const;

/**
 * The shapes differ where the operations do. cartAdd takes a qty from 1 to 999, while cartUpdate
 * also lets 0 through. notifications needs at least one switch, but a device's prefs may be an
 * empty object. discount must carry code or remove; both together pass, and so does remove set to
 * false, so the route decides what each combination means. In place, a maxLength binds only
 * strings, so a number or null in kind or rate_id is not measured. The const assertion keeps the
 * literal types, which types derived from these schemas depend on.
 */
export const bodies = {
  acceptAgreement: { type: 'object', properties: { name: { type: ['string', 'null'], maxLength: 120 } } },
  login: {
    type: 'object',
    required: ['email', 'password'],
    properties: { email: { type: 'string', maxLength: 254 }, password: { type: 'string', maxLength: 200 } },
  },
  accountForm,
  notifications: { type: 'object', minProperties: 1, additionalProperties: false, properties: switches },
  registerDevice: {
    type: 'object',
    required: ['push_token', 'platform'],
    properties: {
      push_token: { type: 'string', minLength: 1, maxLength: 300 },
      platform: { type: 'string', enum: ['android', 'ios', 'web'] },
      app_version: { type: 'string', maxLength: 40 },
      prefs: { type: 'object', additionalProperties: false, properties: switches },
    },
  },
  removeDevice: {
    type: 'object',
    required: ['push_token'],
    properties: { push_token: { type: 'string', minLength: 1, maxLength: 300 } },
  },
  cartAdd: {
    type: 'object',
    required: ['variant_id', 'qty'],
    properties: {
      variant_id: { type: 'integer', minimum: 1 },
      qty: { type: 'integer', minimum: 1, maximum: 999 },
    },
  },
  cartUpdate: {
    type: 'object',
    required: ['line_id', 'qty'],
    properties: {
      line_id: { type: ['integer', 'string'], maxLength: 20 },
      qty: { type: 'integer', minimum: 0, maximum: 999 },
    },
  },
  checkoutAddress: {
    type: 'object',
    required: ['name', 'street', 'city', 'state', 'zip'],
    properties: {
      name: { type: 'string', maxLength: 120 },
      street: { type: 'string', maxLength: 160 },
      city: { type: 'string', maxLength: 80 },
      state: { type: 'string', maxLength: 2 },
      zip: { type: 'string', maxLength: 12 },
    },
  },
  discount: {
    type: 'object',
    properties: { code: { type: 'string', maxLength: 40 }, remove: { type: 'boolean' } },
    anyOf: [{ required: ['code'] }, { required: ['remove'] }],
  },
  place: {
    type: 'object',
    required: ['kind', 'method', 'cost', 'expected_total', 'pay', 'reaffirm'],
    properties: {
      kind: asReceived,
      method: asReceived,
      cost: { type: 'number' },
      rate_id: asReceived,
      shipment_id: asReceived,
      expected_total: { type: 'number' },
      pay: { type: 'string', enum: ['card', 'invoice'] },
      reaffirm: { type: 'boolean' },
      phone: { type: 'string', maxLength: 40 },
    },
  },
  payInvoice: {
    type: 'object',
    required: ['how'],
    properties: {
      how: { type: 'string', enum: ['card', 'crypto'] },
      phone: { type: 'string', maxLength: 40 },
    },
  },
} as const;
