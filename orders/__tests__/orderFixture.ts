/*
 * Builds a complete order or invoice for tests, so that each test names only the fields it is
 * about. Every call returns new objects with the changes spread over the defaults last. The merge
 * is shallow: a `timeline`, `lines` or `address` that is passed in replaces the default whole.
 */
import type { InvoiceDetail, Order } from '../../api';

/** A delivered-by-post order paid by invoice, with one line and nothing optional set. */
export function anOrder(changes: Partial<Order> = {}): Order {
  // The default figures agree with each other, 90 + 12.50 = 102.50, but nothing is recomputed: a
  // test that changes an amount must also pass the total it expects.
  return {
    id: 7,
    number: 'HD-1007',
    created_at: '2026-03-02T10:00:00Z',
    summary: 'BPC-157 5 mg × 2',
    state: 'processing',
    state_label: 'Processing',
    status: 'placed',
    card_pending: false,
    pickup: false,
    timeline: [
      { key: 'placed', label: 'Placed', done: true, current: false, at: '2026-03-02T10:00:00Z' },
      { key: 'packed', label: 'Packed', done: false, current: true },
      { key: 'shipped', label: 'Shipped', done: false, current: false },
    ],
    lines: [{ id: 1, name: 'BPC-157', size: '5 mg', qty: 2, line_total: 90 }],
    subtotal: 90,
    discount_label: '',
    shipping_cost: 12.5,
    total: 102.5,
    address: { name: 'Ada Reyes', street: '12 Elm St', city: 'Bozeman', state: 'MT', zip: '59715' },
    coas: [],
    ...changes,
  };
}

/**
 * An unpaid invoice that is not overdue and accepts both card and crypto. Its balance equals total
 * less paid, 1250 - 0, and a test that changes one has to keep the others in step itself.
 */
export function anInvoice(changes: Partial<InvoiceDetail['invoice']> = {}): InvoiceDetail['invoice'] {
  return {
    id: 31,
    number: 'INV-2031',
    balance: 1250,
    total: 1250,
    paid: 0,
    overdue_days: 0,
    due_date: '2027-01-15',
    pay_card: true,
    pay_crypto: true,
    web_url: 'https://shop.example/invoices/31',
    ...changes,
  };
}
