import { dayDate, type TaxExemption } from '../api';

/** "2027-12-31" as "Dec 31, 2027"; a text that is no date as it came. */
const wordDay = (day: string) => dayDate(day) || day;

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
