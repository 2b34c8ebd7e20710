// Signing in, asking for an account, push devices and the research-use agreement.
import { Type, type Static } from 'typebox';
import { AgreementVersion } from './config.ts';
import { Maybe, OneOf, record, TextOrNull } from './shapes.ts';

/**
 * Both fields must be present, but the schema checks only type and length: an empty string, or an
 * email without "@", still fits it.
 */
export const LoginRequest = record(
  'LoginRequest',
  { email: Type.String({ maxLength: 254 }), password: Type.String({ maxLength: 200 }) },
  'An email and password.',
);
/**
 * One name serves as a value and as a type. Static derives the type from the schema, so a field
 * edited above changes both at once.
 */
export type LoginRequest = Static<typeof LoginRequest>;

/**
 * Retail and wholesale share this one form, so whatever only one of them needs is optional here.
 * The schema enforces types and lengths; the 8-character minimum, the wholesale fields and the two
 * booleans that must be true are stated in descriptions, so a form with `ack: false` still fits
 * the schema.
 */
export const AccountForm = record(
  'AccountForm',
  {
    name: Type.String({ maxLength: 120 }),
    email: Type.String({ maxLength: 254 }),
    password: Type.Optional(
      Type.String({ maxLength: 200, description: 'At least 8 characters for a retail account.' }),
    ),
    business_name: Type.Optional(Type.String({ maxLength: 160, description: 'Needed for wholesale.' })),
    resale_id: Type.Optional(Type.String({ maxLength: 80, description: 'Needed for wholesale.' })),
    phone: Type.Optional(Type.String({ maxLength: 40 })),
    street: Type.String({ maxLength: 160 }),
    city: Type.String({ maxLength: 80 }),
    state: Type.String({ maxLength: 2 }),
    zip_code: Type.String({ maxLength: 12, description: 'The ZIP code, which an `Address` names `zip`.' }),
    ack: Type.Boolean({ description: 'The research-use statement is accepted; must be true.' }),
    age: Type.Boolean({ description: 'The buyer is 21 or over; must be true.' }),
  },
  'An account request, retail or wholesale.',
);
export type AccountForm = Static<typeof AccountForm>;

/**
 * `error` is present in every refusal while `errors` may be missing, so a client that lists the
 * problems one by one needs `error` to fall back on. With `errors` of "Name missing." and "City
 * missing.", `error` reads "Name missing. City missing."
 */
export const AccountRefusal = record(
  'AccountRefusal',
  {
    error: Type.String({ description: 'The problems joined by single spaces.' }),
    errors: Maybe(Type.Array(Type.String()), 'Each problem with the form.'),
  },
  'A refused account request.',
);
export type AccountRefusal = Static<typeof AccountRefusal>;

/**
 * `status` is an open string: the schema accepts other words than the one described.
 */
export const WholesaleFiled = record(
  'WholesaleFiled',
  { status: Type.String({ description: '"review".' }), request_id: Type.Integer() },
  'A wholesale request filed for review.',
);
export type WholesaleFiled = Static<typeof WholesaleFiled>;

// The switches, any of them: set one at a time, or sent along with a device.
const switches = {
  shipped: Type.Optional(Type.Boolean()),
  restock: Type.Optional(Type.Boolean()),
  invoice: Type.Optional(Type.Boolean()),
  promos: Type.Optional(Type.Boolean()),
};

/**
 * The last argument refuses an empty change and unknown names: `{ promos: false }` fits, while
 * `{}` and `{ promo: false }` do not. A switch left out is simply not mentioned, which differs
 * from sending false.
 */
export const NotificationsChange = record(
  'NotificationsChange',
  switches,
  'One or more notification switches and their new values.',
  { minProperties: 1, additionalProperties: false },
);
export type NotificationsChange = Static<typeof NotificationsChange>;

/**
 * `prefs` takes the same switches as NotificationsChange and refuses unknown names too, but has no
 * minimum, so an empty object fits here. A switch added to `switches` reaches both records.
 */
export const DeviceRegistration = record(
  'DeviceRegistration',
  {
    push_token: Type.String({ minLength: 1, maxLength: 300 }),
    platform: OneOf(['android', 'ios', 'web']),
    app_version: Type.Optional(Type.String({ maxLength: 40 })),
    prefs: Type.Optional(Type.Object(switches, { additionalProperties: false })),
  },
  "A phone's push token for the signed-in user, with the switches it was registered with.",
);
export type DeviceRegistration = Static<typeof DeviceRegistration>;

/**
 * The token has the same bounds as in DeviceRegistration. Keep the two in step, or a token that
 * could be registered could not be named for removal.
 */
export const DeviceRemoval = record(
  'DeviceRemoval',
  { push_token: Type.String({ minLength: 1, maxLength: 300 }) },
  'A push token to forget.',
);
export type DeviceRemoval = Static<typeof DeviceRemoval>;

/**
 * `accepted` has more than two readings: false belongs to a signed-in caller who has not accepted
 * this version, null to a visitor, so a plain falsy test mixes the two.
 */
export const Agreement = record(
  'Agreement',
  {
    version: AgreementVersion,
    title: Type.String(),
    text: Type.String(),
    published_at: Type.String(),
    accepted: Maybe(
      Type.Boolean(),
      'Whether the signed-in caller accepted this version; null for a visitor.',
    ),
  },
  'The research-use agreement in force.',
);
export type Agreement = Static<typeof Agreement>;

/**
 * No version is sent, as the acceptance applies to whichever agreement is in force. The version in
 * the Accepted answer tells the client which one that was.
 */
export const AgreementAcceptance = record(
  'AgreementAcceptance',
  { name: Type.Optional(TextOrNull(120)) },
  'The acceptance of the agreement in force, by a visitor or the signed-in user.',
);
export type AgreementAcceptance = Static<typeof AgreementAcceptance>;

export const Accepted = record(
  'Accepted',
  { accepted: Type.Boolean(), version: AgreementVersion },
  'The acceptance is recorded.',
);

export const DeviceRegistered = record(
  'DeviceRegistered',
  { registered: Type.Boolean() },
  'The device is kept.',
);
export const DeviceRemoved = record(
  'DeviceRemoved',
  { removed: Type.Boolean() },
  'The device is forgotten; `removed` is false when the token was not on the account, say because the phone has since signed in as another account.',
);
