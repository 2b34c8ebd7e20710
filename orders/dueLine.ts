import type { InvoiceDetail } from '../api';

type Invoice = Pick<InvoiceDetail['invoice'], 'balance' | 'overdue_days' | 'due_date' | 'paid_at'>;

/** The line under an invoice's big amount: how overdue, when due, or when it was settled. */
export function dueLine({ balance, overdue_days, due_date, paid_at }: Invoice): string {
  if (balance > 0) {
    if (overdue_days === 1) return '1 day overdue';
    if (overdue_days > 0) return `${overdue_days} days overdue`;
    return due_date ? `Due ${due_date}` : 'Due on receipt';
  }
  return paid_at ? `Paid ${paid_at.slice(0, 10)}` : '';
}

/** Overdue days colour the line magenta, whatever the balance. */
export function isOverdue(invoice: Pick<Invoice, 'overdue_days'>): boolean {
  return invoice.overdue_days > 0;
}
