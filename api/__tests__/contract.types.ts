// Checked by tsc, never run: the app's client and the published contract agree. Every answer the contract
// promises satisfies what the app reads, and every body the app sends is one the server accepts, so a field
// changed on one side only fails the typecheck.
import type { Static } from 'typebox';

import type * as Contract from '../../contract';
import type { operations } from '../../contract/operations';
import type { api } from '../operations';
import type {
  AccountForm,
  AddressForm,
  CheckoutAddress,
  ExemptionUpload,
  Id,
  NotificationPrefs,
  PlaceRequest,
  QuoteRequest,
} from '../records';

/**
 * The import is type-only, so this reads the contract's operation table as a type and no schema
 * code is loaded.
 */
type Operations = typeof operations;
/**
 * Takes the response schemas listed under 200 and 201 and turns them into the TypeScript type they
 * describe. An operation that lists both yields a union, so the app's type has to fit either
 * answer. Other statuses are left out because the client raises those outside 2xx as ApiError
 * instead of returning them.
 */
type Success<K extends keyof Operations> = Operations[K]['response'] extends infer R
  ? Static<R[keyof R & (200 | 201)] & Contract.Schema>
  : never;
/**
 * Derived from the client itself, so changing the type argument given to `call` in an operation
 * changes what is compared here.
 */
type Received<K extends keyof typeof api> = Awaited<ReturnType<(typeof api)[K]>>;

/** The contract's answer can stand wherever the app reads one. */
type Serves<K extends keyof typeof api, C extends keyof Operations = K & keyof Operations> = [
  Success<C>,
] extends [Received<K>]
  ? true
  : false;

/**
 * An empty object is assignable to `Pick<T, K>` just when K is optional, which is how required
 * keys are told apart. For `{ role: string; note?: string }` the result is `'role'`. The `-?`
 * keeps `undefined` out of the resulting union.
 */
type RequiredKeys<T> = { [K in keyof T]-?: object extends Pick<T, K> ? never : K }[keyof T];

/** Every field sent is one the server reads, of a type it takes, and every field it requires is sent. */
type Accepts<Body, Sent> = [Exclude<keyof Sent, keyof Body>] extends [never]
  ? [Exclude<RequiredKeys<Body>, keyof Sent>] extends [never]
    ? {
        /**
         * An optional field is compared as if present, since JSON leaves out a key whose value is
         * undefined. The tuples compare a union whole instead of member by member. One mismatch,
         * such as `qty: string` against `qty: number`, puts false among the looked-up values, and
         * the union then no longer extends true.
         */
        [K in keyof Sent & keyof Body]-?: [Exclude<Sent[K], undefined>] extends [Body[K]] ? true : false;
      }[keyof Sent & keyof Body] extends true
      ? true
      : false
    : false
  : false;

/**
 * Parameters are picked by position: `Args<'payInvoice'>[1]` is `how`, because index 0 is the id
 * that goes into the path. Reordering a client operation's parameters therefore means changing the
 * indexes used in `bodies`.
 */
type Args<K extends keyof typeof api> = Parameters<(typeof api)[K]>;

/**
 * Checks both directions on whole unions: `'a' | 'b'` against `'a'` gives false, although `'a'`
 * alone fits the union.
 */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** The client has an operation for each the contract lists, and no other. */
export const sameOperations: Same<Exclude<keyof typeof api, 'removeDiscount'>, keyof Operations> = true;

/**
 * The mapped type demands a line for each client operation, and a mismatch makes its type false,
 * which the value true cannot satisfy.
 */
export const answers: { [K in Exclude<keyof typeof api, 'removeDiscount'>]: Serves<K> } & {
  /**
   * The contract has no operation of this name; the client sends it to the same path as
   * `discount`, so it is held to that answer.
   */
  removeDiscount: Serves<'removeDiscount', 'discount'>;
} = {
  config: true,
  catalog: true,
  product: true,
  coa: true,
  agreement: true,
  acceptAgreement: true,
  login: true,
  register: true,
  requestWholesale: true,
  me: true,
  setNotifications: true,
  registerDevice: true,
  removeDevice: true,
  signOut: true,
  cart: true,
  cartAdd: true,
  cartUpdate: true,
  cartEmpty: true,
  checkout: true,
  checkoutAddress: true,
  discount: true,
  removeDiscount: true,
  place: true,
  orders: true,
  order: true,
  orderCardCheck: true,
  buyAgain: true,
  invoice: true,
  payInvoice: true,
  invoiceCardCheck: true,
  stockAlerts: true,
  setStockAlert: true,
  cancelStockAlert: true,
  addresses: true,
  addAddress: true,
  updateAddress: true,
  removeAddress: true,
  makeDefaultAddress: true,
  deliverTo: true,
  taxExemption: true,
  sendTaxExemption: true,
  saveQuote: true,
  quotes: true,
  quote: true,
  orderQuote: true,
  buyQuoteAgain: true,
  invoices: true,
  quickOrderCheck: true,
  quickOrder: true,
  team: true,
  invite: true,
  changeColleague: true,
  removeColleague: true,
  approveOrder: true,
  declineOrder: true,
};

/**
 * The index signature takes any set of names, so an operation that gains a body needs its entry
 * added by hand. The check sits in each `satisfies`, which fails when `Accepts` gives false. Where
 * a sent shape is spelled out, its keys repeat those the client writes and must be renamed
 * together with them.
 */
export const bodies: { [name: string]: true } = {
  acceptAgreement: true satisfies Accepts<
    Contract.AgreementAcceptance,
    { name?: Args<'acceptAgreement'>[0] }
  >,
  login: true satisfies Accepts<
    Contract.LoginRequest,
    { email: Args<'login'>[0]; password: Args<'login'>[1] }
  >,
  register: true satisfies Accepts<Contract.AccountForm, AccountForm>,
  setNotifications: true satisfies Accepts<Contract.NotificationsChange, Partial<NotificationPrefs>>,
  registerDevice: true satisfies Accepts<
    Contract.DeviceRegistration,
    {
      push_token: Args<'registerDevice'>[0];
      platform: Args<'registerDevice'>[1];
      app_version: Args<'registerDevice'>[2];
      /**
       * Written without null, unlike the client's parameter, because the client turns null into
       * undefined before sending.
       */
      prefs?: NotificationPrefs;
    }
  >,
  removeDevice: true satisfies Accepts<Contract.DeviceRemoval, { push_token: Args<'removeDevice'>[0] }>,
  signOut: true satisfies Accepts<Contract.SignOutRequest, { token: Args<'signOut'>[0] }>,
  cartAdd: true satisfies Accepts<
    Contract.CartAddRequest,
    { variant_id: Args<'cartAdd'>[0]; qty: Args<'cartAdd'>[1] }
  >,
  cartUpdate: true satisfies Accepts<Contract.CartUpdateRequest, { line_id: Id; qty: Args<'cartUpdate'>[1] }>,
  checkoutAddress: true satisfies Accepts<Contract.CheckoutAddress, CheckoutAddress>,
  discount: true satisfies Accepts<Contract.DiscountRequest, { code: Args<'discount'>[0] }>,
  removeDiscount: true satisfies Accepts<Contract.DiscountRequest, { remove: true }>,
  place: true satisfies Accepts<Contract.PlaceRequest, PlaceRequest>,
  saveQuote: true satisfies Accepts<Contract.QuoteRequest, QuoteRequest>,
  payInvoice: true satisfies Accepts<
    Contract.PayRequest,
    { how: Args<'payInvoice'>[1]; phone: Args<'payInvoice'>[2] }
  >,
  quickOrderCheck: true satisfies Accepts<Contract.QuickOrderRequest, { lines: Args<'quickOrderCheck'>[0] }>,
  quickOrder: true satisfies Accepts<Contract.QuickOrderRequest, { lines: Args<'quickOrder'>[0] }>,
  setStockAlert: true satisfies Accepts<Contract.StockAlertRequest, { variant_id: Args<'setStockAlert'>[0] }>,
  invite: true satisfies Accepts<Contract.InviteRequest, Args<'invite'>[0]>,
  changeColleague: true satisfies Accepts<Contract.ColleagueChange, Args<'changeColleague'>[1]>,
  approveOrder: true satisfies Accepts<Contract.ApproveRequest, { expected_total: Args<'approveOrder'>[1] }>,
  declineOrder: true satisfies Accepts<Contract.DeclineRequest, { reason: Args<'declineOrder'>[1] }>,
  cancelStockAlert: true satisfies Accepts<
    Contract.StockAlertRequest,
    { variant_id: Args<'cancelStockAlert'>[0] }
  >,
  addAddress: true satisfies Accepts<Contract.AddressForm, AddressForm>,
  updateAddress: true satisfies Accepts<Contract.AddressForm, AddressForm>,
  deliverTo: true satisfies Accepts<Contract.DeliverTo, { address_id: Args<'deliverTo'>[0] }>,
  sendTaxExemption: true satisfies Accepts<Contract.ExemptionUpload, ExemptionUpload>,
};
