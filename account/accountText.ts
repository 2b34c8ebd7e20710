/*
 * Turns a wholesale status and a credit balance into the words shown for them. The status helpers
 * accept a string, null or undefined, and fall back instead of throwing: wholesaleLook to null,
 * wholesaleNote to the hint about trade accounts.
 */
import type { PillKind } from '../theme';
import { priceText } from '../ui/PriceRow';

type WholesaleLook = { kind: PillKind; label: string; opensRequest: boolean };

const WHOLESALE: Record<string, WholesaleLook> = {
  approved: { kind: 'blue', label: 'Approved', opensRequest: false },
  review: { kind: 'amber', label: 'Under review', opensRequest: false },
  declined: { kind: 'neutral', label: 'Not approved', opensRequest: true },
  none: { kind: 'neutral', label: 'Not requested', opensRequest: true },
};

/** An unknown status shows no pill and the row ignores taps. */
export function wholesaleLook(status: string | null | undefined): WholesaleLook | null {
  // Without the own-key check, a status such as "toString" would find the function inherited from
  // Object.prototype and return it as a look.
  return (status && Object.hasOwn(WHOLESALE, status) && WHOLESALE[status]) || null;
}

export function wholesaleNote(status: string | null | undefined): string {
  if (status === 'approved')
    return 'Your account prices are shown on every vial. Kits are ordered on the website.';
  if (status === 'review')
    return 'We are reviewing your wholesale request. You can shop at retail prices meanwhile.';
  return 'Tap Wholesale to request a trade account.';
}

/** Credit is shown in the price row's style: two decimals, no thousands separators. */
export function pricingLine(pricing: string, credit: number | null | undefined): string {
  const shown = `Showing ${pricing} prices`;
  // Null, zero, NaN and negative credit leave the credit part out.
  return credit && credit > 0 ? `${shown} · ${priceText(credit)} credit` : shown;
}
