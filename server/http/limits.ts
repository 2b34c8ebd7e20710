// The shop's allowances for the operations that hash a password or send mail without an account.
import type { Settings } from '../settings.ts';
import type { Shop } from './context.ts';
import { createLimiter } from './rateLimit.ts';

export function shopLimits({ limits }: Settings): Shop['limits'] {
  const per = (max: number) => createLimiter(max, limits.windowMs);
  return {
    signInFailures: per(limits.signInFailuresPerAccount),
    signIns: per(limits.signInsPerAddress),
    accountRequests: per(limits.accountRequestsPerAddress),
    passwordForms: per(limits.passwordFormsPerAddress),
    resetMails: per(limits.resetMailsPerEmail),
  };
}
