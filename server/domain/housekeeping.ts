// What the server tidies up every minute: card payments left open, sign-ins past their lifetime, retail
// invoices left unpaid past their due date.
import type { Db } from '../db/open.ts';
import type { Settings } from '../settings.ts';
import { expireCardPayments } from './payments.ts';
import { releaseOverdueInvoices } from './unpaidInvoices.ts';
import { pruneTokens } from './users.ts';

export type Tidied = { cardPayments: number; tokens: number; overdueInvoices: number };

/** Runs inside the caller's transaction. */
export function tidyUp(
  db: Db,
  settings: Pick<Settings, 'cardPaymentMinutes' | 'tokenDays'>,
  now = Date.now(),
): Tidied {
  return {
    cardPayments: expireCardPayments(db, settings.cardPaymentMinutes, now),
    tokens: pruneTokens(db, settings.tokenDays, now),
    overdueInvoices: releaseOverdueInvoices(db, now),
  };
}
