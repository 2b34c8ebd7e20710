// The shop's allowances for the operations that hash a password, send mail, guess or write rows.
import type { Settings } from '../settings.ts';
import type { Shop } from './context.ts';
import { createLimiter } from './rateLimit.ts';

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
