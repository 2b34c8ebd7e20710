// What an order says on an account with colleagues: who placed it, and how its approval stands.
import type { Db } from '../db/open.ts';
import { mayDecide } from './access.ts';
import { userById, type UserRow } from './users.ts';

type TeamOrder = {
  id: number;
  user_id: number;
  account_id: number;
  state: string;
  status: string;
  needs_approval: number;
  decided_by: number | null;
  decline_reason: string;
};

export function hasColleagues(db: Db, accountId: number): boolean {
  return !!db.prepare('SELECT 1 FROM users WHERE account_id = ? LIMIT 1').get(accountId);
}

/** How a person is named on the orders, mails and documents of their account. */
export function personName(u: Pick<UserRow, 'name' | 'email'>): string {
  return u.name.trim() || u.email;
}

function approvalState(o: TeamOrder): 'waiting' | 'approved' | 'declined' | 'expired' {
  if (o.state === 'awaiting_approval') return 'waiting';
  if (o.state === 'declined') return 'declined';
  return o.decided_by !== null ? 'approved' : 'expired';
}

/** The card page of an approved order still waiting for its buyer's payment, for that buyer alone. */
function payUrl(db: Db, o: TeamOrder, viewer: UserRow, base: string): string | null {
  if (o.user_id !== viewer.id || o.status !== 'draft') return null;
  const payment = db
    .prepare(
      "SELECT token, state FROM payments WHERE order_id = ? AND method = 'card' ORDER BY id DESC LIMIT 1",
    )
    .get(o.id) as { token: string; state: string } | undefined;
  return payment?.state === 'pending' ? `${base}/pay/card/${payment.token}` : null;
}

/** Who placed the order, on an account with colleagues; null on an account of one. */
export function placedBy(db: Db, o: Pick<TeamOrder, 'user_id' | 'account_id'>): string | null {
  return hasColleagues(db, o.account_id) ? personName(userById(db, o.user_id)!) : null;
}

export function teamFields(db: Db, o: TeamOrder, viewer: UserRow, base: string) {
  const by = placedBy(db, o);
  if (by === null) return {};
  const decider = o.decided_by === null ? null : userById(db, o.decided_by);
  return {
    placed_by: by,
    ...(o.needs_approval
      ? {
          approval: {
            state: approvalState(o),
            decided_by: decider ? personName(decider) : null,
            reason: o.decline_reason || null,
            may_decide: mayDecide(viewer, o),
            pay_url: payUrl(db, o, viewer, base),
          },
        }
      : {}),
  };
}
