import type { InvoiceEntry } from '../api';
import type { PillKind } from '../theme';
import { dueLine } from './dueLine';

/** An invoice's state in the list, in words and as a pill kind. */
export function invoiceState(
  invoice: Pick<InvoiceEntry, 'status' | 'balance' | 'overdue_days' | 'due_date'>,
): {
  label: string;
  kind: PillKind;
} {
  if (invoice.status === 'void') return { label: 'Cancelled', kind: 'neutral' };
  if (invoice.balance <= 0) return { label: 'Paid', kind: 'in' };
  if (invoice.overdue_days > 0) return { label: dueLine({ ...invoice, paid_at: null }), kind: 'amber' };
  return { label: 'Open', kind: 'blue' };
}
