// What the server tidies up every minute: card payments left open, sign-ins past their lifetime, retail
// invoices left unpaid past their due date, orders left waiting for approval.
import { transaction, type Db } from '../db/open.ts';
import type { Settings } from '../settings.ts';
import { lapseApprovals } from './approvals.ts';
import { expireCardPayments } from './payments.ts';
import { releaseOverdueInvoices } from './unpaidInvoices.ts';
import { pruneTokens } from './users.ts';

export type Tidied = { cardPayments: number; tokens: number; overdueInvoices: number; approvals: number };

type Rules = Pick<Settings, 'cardPaymentMinutes' | 'tokenDays'>;

/** One batch of each, inside the caller's transaction. */
export function tidyUp(db: Db, settings: Rules, now = Date.now()): Tidied {
  return {
    cardPayments: expireCardPayments(db, settings.cardPaymentMinutes, now),
    tokens: pruneTokens(db, settings.tokenDays, now),
    overdueInvoices: releaseOverdueInvoices(db, now),
    approvals: lapseApprovals(db, now),
  };
}

/** Tidies up batch by batch, each in its own transaction, letting requests in between. */
export async function sweep(db: Db, settings: Rules, now = Date.now()): Promise<Tidied> {
  const total: Tidied = { cardPayments: 0, tokens: 0, overdueInvoices: 0, approvals: 0 };
  for (;;) {
    const round = transaction(db, () => tidyUp(db, settings, now));
    if (!Object.values(round).some(Boolean)) return total;
    for (const key of Object.keys(total) as (keyof Tidied)[]) total[key] += round[key];
    await new Promise((next) => setImmediate(next));
  }
}
