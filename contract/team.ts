// The team extension: colleagues on one wholesale account, each signing in as themselves, and the orders of
// buyers above their limit that wait for an approver.
import { Type, type Static } from 'typebox';
import { Id, Maybe, OneOf, OrNull, record, ref } from './shapes.ts';

/**
 * `as const` keeps the three words as literal types, from which TeamRole and the `role` fields
 * take their unions. The answers use this list, while the requests use `colleagueRoles`, so no
 * request can name an owner. A new role that can be given to a colleague belongs in both lists.
 */
export const teamRoles = ['owner', 'approver', 'buyer'] as const;
export type TeamRole = (typeof teamRoles)[number];
/** The roles a colleague can be given; the owner is the account's own login. */
export const colleagueRoles = ['approver', 'buyer'] as const;

/**
 * Null has a meaning of its own here, so this is OrNull and the key must be present. Never test
 * the limit for truthiness: 0 is the strictest limit and null is no limit at all. With a limit of
 * 500, an order of 500 goes through and one of 500.01 waits. The bounds apply to numbers only, so
 * null passes beside them.
 */
const ApprovalLimit = OrNull(
  Type.Number({ minimum: 0, maximum: 1_000_000 }),
  "Extension team: a buyer's orders with a total above this many dollars wait for approval; 0: every order " +
    'waits; null: none waits. Always null for an approver or the owner.',
);

export const Membership = record(
  'Membership',
  {
    role: OneOf(teamRoles, '"owner", "approver" or "buyer".'),
    approval_limit: ApprovalLimit,
    account: Type.String({ description: "The account's name (its company, else the owner's email)." }),
  },
  "Extension team: the signed-in user's place on a wholesale account that can have colleagues.",
);
export type Membership = Static<typeof Membership>;

/**
 * `id` may be a number or a string, so compare it unchanged and do no arithmetic on it.
 */
export const Colleague = record(
  'Colleague',
  {
    id: Id,
    email: Type.String(),
    name: Type.String(),
    role: OneOf(teamRoles),
    approval_limit: ApprovalLimit,
    joined: Type.Boolean({ description: 'False while the invitation has not been taken up.' }),
    invited_until: Maybe(Type.String({ format: 'date-time' }), 'When the open invitation ends.'),
  },
  'Extension team: one person of the account.',
);
export type Colleague = Static<typeof Colleague>;

/**
 * The owner is listed in `people` but is not a colleague, so an account that may have 5 colleagues
 * can list 6 people.
 */
export const TeamAnswer = record(
  'TeamAnswer',
  {
    people: Type.Array(ref(Colleague), { description: 'The owner first, then colleagues by name.' }),
    max_colleagues: Type.Integer({ description: 'How many colleagues the account may have.' }),
  },
  "Extension team: the account's people.",
);
export type TeamAnswer = Static<typeof TeamAnswer>;

export const InviteRequest = record(
  'InviteRequest',
  {
    email: Type.String({ maxLength: 200 }),
    name: Type.String({ maxLength: 120 }),
    role: OneOf(colleagueRoles),
    approval_limit: ApprovalLimit,
  },
  'Extension team: a colleague to invite; the invitation is mailed as a link that ends after 7 days.',
);
export type InviteRequest = Static<typeof InviteRequest>;

/**
 * Both fields are required, so a change of role alone must send the limit again. Making someone an
 * approver sends null as the limit.
 */
export const ColleagueChange = record(
  'ColleagueChange',
  { role: OneOf(colleagueRoles), approval_limit: ApprovalLimit },
  "Extension team: a colleague's new role and limit.",
);
export type ColleagueChange = Static<typeof ColleagueChange>;

/**
 * `may_decide` and `pay_url` depend on who is asking, so the same order can carry different values
 * for two people of one account. A client should go by `may_decide` and not work it out from the
 * role and the state.
 */
export const OrderApproval = record(
  'OrderApproval',
  {
    state: OneOf(
      ['waiting', 'approved', 'declined', 'expired'],
      '"waiting" until an approver decides; "expired" after 14 days without a decision.',
    ),
    decided_by: Maybe(Type.String(), 'Who approved or declined it.'),
    reason: Maybe(Type.String(), 'Why it was declined, when they said.'),
    may_decide: Type.Boolean({ description: 'The signed-in user may approve or decline it now.' }),
    pay_url: Maybe(
      Type.String(),
      "An approved card order's payment page, for the buyer who placed it while it waits for the payment.",
    ),
  },
  "Extension team: an order that was above its buyer's limit.",
);
export type OrderApproval = Static<typeof OrderApproval>;

/**
 * Guards against approving a price nobody looked at. If the approver saw 480 and the order now
 * comes to 510, the answer is an ApprovalRefusal with `stale` true and `total` 510, and approving
 * again takes a new request with 510.
 */
export const ApproveRequest = record(
  'ApproveRequest',
  { expected_total: Type.Number({ description: 'The total the approver saw.' }) },
  'Extension team: approving an order at the total the approver saw.',
);
export type ApproveRequest = Static<typeof ApproveRequest>;

/**
 * An empty object is a valid request. `reason` may be left out but not sent as null, since it is
 * Optional and not Maybe.
 */
export const DeclineRequest = record(
  'DeclineRequest',
  { reason: Type.Optional(Type.String({ maxLength: 200, description: 'Told to the buyer.' })) },
  'Extension team: declining an order, with an optional reason.',
);
export type DeclineRequest = Static<typeof DeclineRequest>;

/**
 * Only `error` is certain to be there. `stale` and `total` belong to the case of changed prices,
 * so a reader must cope with a refusal that has neither.
 */
export const ApprovalRefusal = record(
  'ApprovalRefusal',
  {
    error: Type.String(),
    stale: Maybe(Type.Boolean(), 'The prices changed: the order now carries them; look again.'),
    total: Maybe(Type.Number(), 'The new total when the prices changed.'),
  },
  'Extension team: an approval that did not go through.',
);
export type ApprovalRefusal = Static<typeof ApprovalRefusal>;
