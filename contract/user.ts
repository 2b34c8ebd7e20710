// The signed-in user: account, default address, notification switches; the sign-in answers that carry it.
import { Type, type Static } from 'typebox';
import { Id, Maybe, record, ref } from './shapes.ts';
import { Membership } from './team.ts';

/**
 * `company`, `line2` and `phone` may be absent or null, so code that prints an address has to skip
 * them. The two-character limit on `state` is a rule of the forms; this schema does not check it.
 */
export const Address = record(
  'Address',
  {
    name: Type.String({ description: 'The addressee.' }),
    company: Maybe(Type.String()),
    street: Type.String(),
    line2: Maybe(Type.String(), 'Extension addresses: suite, room or floor.'),
    city: Type.String(),
    state: Type.String({ description: 'State code; forms accept at most two characters.' }),
    zip: Type.String(),
    phone: Maybe(Type.String(), 'Extension addresses: a phone for the carrier.'),
  },
  'A postal address.',
);
export type Address = Static<typeof Address>;

/**
 * This `phone` fills in payment and account forms, while the one inside `address` is for the
 * carrier; neither stands in for the other.
 */
export const Customer = record(
  'Customer',
  {
    wholesale_status: Type.String({ description: '"none", "review", "approved" or "declined".' }),
    credit: Maybe(Type.Number(), "The account's credit in dollars."),
    phone: Maybe(Type.String(), 'Prefills the phone fields of card payments and account requests.'),
    company: Maybe(Type.String()),
    address: ref(
      Address,
      "The account's own address, where its invoices are billed and its orders go unless another is given; with the addresses extension the book's default may be another.",
    ),
  },
  'The customer account of a user.',
);
export type Customer = Static<typeof Customer>;

/**
 * All four switches are required, so a record of this shape is always the whole set and a missing
 * switch is an error, not "off".
 */
export const NotificationPrefs = record(
  'NotificationPrefs',
  {
    shipped: Type.Boolean({ description: 'An order has shipped, with its tracking.' }),
    restock: Type.Boolean({ description: 'A low or sold-out vial is back.' }),
    invoice: Type.Boolean({ description: 'Reminders for unpaid invoices.' }),
    promos: Type.Boolean({ description: 'Price drops and offers.' }),
  },
  'Which push notifications the user wants.',
);
export type NotificationPrefs = Static<typeof NotificationPrefs>;

/**
 * The references nest: Me names Customer, which names Address, and it also names NotificationPrefs
 * and Membership from the team extension. A validator needs all of them registered to check one
 * user. `agreement_needed` may be absent or null, which a reader treats alike, so only `true`
 * reports a missing acceptance.
 */
export const Me = record(
  'Me',
  {
    id: Id,
    email: Type.String(),
    name: Maybe(Type.String()),
    pricing: Type.String({ description: 'The price side the user buys at: "retail" or "wholesale".' }),
    customer: ref(Customer),
    notifications: Maybe(ref(NotificationPrefs)),
    agreement_needed: Maybe(
      Type.Boolean(),
      'In a sign-in answer: the shop holds no acceptance of the agreement in force for this user.',
    ),
    team: Maybe(
      ref(Membership),
      "Extension team: the user's place on a wholesale account that has or may have colleagues.",
    ),
  },
  'The signed-in user.',
);
export type Me = Static<typeof Me>;

/**
 * Of the answers here, only this one carries the token. MeAnswer returns the same `me` without it,
 * so the client must keep the token from this answer.
 */
export const SignInAnswer = record(
  'SignInAnswer',
  { token: Type.String({ description: 'The bearer token of the new sign-in.' }), me: ref(Me) },
  'The answer of a sign-in or a registration.',
);
export type SignInAnswer = Static<typeof SignInAnswer>;

export const MeAnswer = record('MeAnswer', { me: ref(Me) }, 'The signed-in user.');
export type MeAnswer = Static<typeof MeAnswer>;

/**
 * Carries the full set and not just the switch that changed, so a client can replace its copy
 * instead of merging.
 */
export const NotificationsAnswer = record(
  'NotificationsAnswer',
  { notifications: ref(NotificationPrefs) },
  'All four switches as they stand after the change.',
);
export type NotificationsAnswer = Static<typeof NotificationsAnswer>;
