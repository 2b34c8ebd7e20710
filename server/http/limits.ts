// The shop's allowances for the operations that hash a password, send mail, guess or write rows.
import type { Settings } from '../settings.ts';
import type { Shop } from './context.ts';
import { createLimiter, spend } from './rateLimit.ts';

export function shopLimits({ limits }: Settings): Shop['limits'] {
  const per = (max: number) => createLimiter(max, limits.windowMs);
  return {
    signInFailures: per(limits.signInFailuresPerAccount),
    signInAttempts: per(limits.signInAttemptsPerAccount),
    discountTries: per(limits.discountTriesPerAccount),
    writesByAddress: per(limits.writesPerAddress),
    writesByAccount: per(limits.writesPerAccount),
    signIns: per(limits.signInsPerAddress),
    accountRequests: per(limits.accountRequestsPerAddress),
    passwordForms: per(limits.passwordFormsPerAddress),
    resetMails: per(limits.resetMailsPerEmail),
  };
}

/** Counts a write that adds rows: against the caller's address, and the account when signed in. */
export function spendWrite(limits: Shop['limits'], address: string, userId: number | null): void {
  spend(limits.writesByAddress, address, 'Too many requests from this address.');
  if (userId !== null) spend(limits.writesByAccount, String(userId), 'Too many requests for this account.');
}
