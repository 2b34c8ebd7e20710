import { isPaymentReturn } from '../device/paymentPage';

/** Addresses the system hands the app; a payment page's return address is left to the screen that opened it. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string | null {
  return typeof path === 'string' && isPaymentReturn(path) ? null : path;
}
