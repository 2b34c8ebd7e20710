// Every named record of the shop API, for registering once with a server or a validator.
import * as account from './account.ts';
import * as addresses from './addresses.ts';
import * as cart from './cart.ts';
import * as catalog from './catalog.ts';
import * as certificates from './certificates.ts';
import * as checkout from './checkout.ts';
import * as config from './config.ts';
import * as documents from './documents.ts';
import * as invoices from './invoices.ts';
import * as orders from './orders.ts';
import * as placing from './placing.ts';
import * as quotes from './quotes.ts';
import * as quickOrder from './quickOrder.ts';
import * as refusals from './refusals.ts';
import * as signOut from './signOut.ts';
import * as statements from './statements.ts';
import * as stockAlerts from './stockAlerts.ts';
import * as taxExemption from './taxExemption.ts';
import * as team from './team.ts';
import * as user from './user.ts';

export { operations } from './operations.ts';
export type { TSchema as Schema } from 'typebox';
export type * from './account.ts';
export type * from './addresses.ts';
export type * from './cart.ts';
export type * from './catalog.ts';
export type * from './certificates.ts';
export type * from './checkout.ts';
export type * from './config.ts';
export type * from './documents.ts';
export type * from './invoices.ts';
export type * from './orders.ts';
export type * from './placing.ts';
export type * from './quotes.ts';
export type * from './quickOrder.ts';
export type * from './refusals.ts';
export type * from './signOut.ts';
export type * from './statements.ts';
export type * from './stockAlerts.ts';
export type * from './taxExemption.ts';
export type * from './team.ts';
export type * from './user.ts';

const modules = [
  account,
  addresses,
  cart,
  catalog,
  certificates,
  checkout,
  config,
  documents,
  invoices,
  orders,
  placing,
  quotes,
  quickOrder,
  refusals,
  signOut,
  statements,
  stockAlerts,
  taxExemption,
  team,
  user,
];

/** The records, each an object schema whose `$id` is its name. */
export const records = modules
  .flatMap((m) => Object.values(m) as unknown[])
  .filter((s): s is { $id: string } => typeof s === 'object' && s !== null && '$id' in s);
