import type { TaxExemption } from '../api';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2027-12-31" as "Dec 31, 2027"; a text of another shape as it came. */
export function wordDay(day: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const month = m ? MONTHS[Number(m[2]) - 1] : undefined;
  return m && month ? `${month} ${Number(m[3])}, ${m[1]}` : day;
}

/** Where the account's certificate stands, in one line; null when none was sent. */
export function exemptionLine(exemption: TaxExemption | null | undefined): string | null {
  if (!exemption) return null;
  switch (exemption.status) {
    case 'review':
      return 'Under review';
    case 'approved':
      return exemption.expires_on
        ? `Exempt in ${exemption.state} until ${wordDay(exemption.expires_on)}`
        : `Exempt in ${exemption.state}`;
    case 'declined':
      return exemption.reason ? `Declined: ${exemption.reason}` : 'Declined';
    case 'expired':
      return exemption.expires_on ? `Expired on ${wordDay(exemption.expires_on)}` : 'Expired';
    default:
      return null;
  }
}

/** Under review nothing is asked; after a decision, a new certificate may follow. */
export function sendTitle(exemption: TaxExemption | null | undefined): string | null {
  if (!exemption) return 'Send an exemption certificate';
  return exemption.status === 'review' ? null : 'Send a new certificate';
}

/** The line under the state: which certificate, and once it has lapsed, that tax applies again. */
export function exemptionDetail(exemption: TaxExemption): string {
  const which = `Certificate ${exemption.number} · ${exemption.state}`;
  return exemption.status === 'expired' ? `${which}. Orders to ${exemption.state} carry tax again.` : which;
}
