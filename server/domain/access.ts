// Who may reach what on an account: its owner, its approvers and its buyers. Every operation, document link and
// hosted page that shows an order or an invoice asks here.
import { accountIdOf, type UserRow } from './users.ts';

/** What an order says about whose it is. */
type Owned = { user_id: number; account_id: number };

/** The owner and the approvers see every order of the account; a buyer sees the ones they placed. */
export function seesWholeAccount(u: UserRow): boolean {
  return u.role !== 'buyer';
}

/** An order, its invoice and its documents. */
export function mayReachOrder(u: UserRow, o: Owned): boolean {
  return o.account_id === accountIdOf(u) && (seesWholeAccount(u) || o.user_id === u.id);
}

/** An approver or the owner decides on a colleague's waiting order; nobody decides on their own. */
export function mayDecide(u: UserRow, o: Owned & { state: string }): boolean {
  return o.state === 'awaiting_approval' && u.role !== 'buyer' && o.user_id !== u.id && mayReachOrder(u, o);
}

/** Only the owner of an approved wholesale account invites, changes and removes colleagues. */
export function mayManageTeam(u: UserRow): boolean {
  return u.account_id === null && u.wholesale_status === 'approved';
}

/** The orders a user may list, as a condition on the orders table named `orders` in the query, with its values. */
export function reachableOrders(u: UserRow, orders: string): { where: string; values: number[] } {
  return seesWholeAccount(u)
    ? { where: `${orders}.account_id = ?`, values: [accountIdOf(u)] }
    : { where: `${orders}.account_id = ? AND ${orders}.user_id = ?`, values: [accountIdOf(u), u.id] };
}
