/*
 * Checks which screen address a notification's data fields lead to, with null for data that opens
 * nothing.
 */
import { deepLinkFor } from '..';

// The push service is not used here; its module only warns about Expo Go when loaded.
jest.mock('expo-notifications', () => ({}));

// The rows pin the order order_id, invoice_id, slug, and that a field of the wrong JSON type is
// passed over instead of ending the search: order_id true with invoice_id 3 gives /invoices/3.
// Zero and the empty text still count as ids.
test.each([
  [undefined, null],
  [null, null],
  [{}, null],
  [{ order_id: 12 }, '/orders/12'],
  [{ order_id: 0 }, '/orders/0'],
  [{ order_id: 'A12', invoice_id: 5 }, '/orders/A12'],
  [{ invoice_id: 7, slug: 'abc' }, '/invoices/7'],
  [{ invoice_id: '' }, '/invoices/'],
  [{ slug: 'bpc-157' }, '/product/bpc-157'],
  [{ slug: 42 }, null],
  [{ slug: 'tb-500', variant_id: 31 }, '/product/tb-500?variant=31'],
  [{ slug: 'tb-500', variant_id: '31' }, '/product/tb-500'],
  [{ variant_id: 31 }, null],
  [{ order_id: 9, slug: 'tb-500', variant_id: 31 }, '/orders/9'],
  [{ order_id: true, invoice_id: 3 }, '/invoices/3'],
  [{ order_id: true, slug: 'tb-500' }, '/product/tb-500'],
  [{ order_id: null, invoice_id: { id: 1 }, slug: ['x'] }, null],
  [{ kind: 'promo' }, null],
])('%j opens %p', (data, route) => {
  expect(deepLinkFor(data as Record<string, unknown> | null | undefined)).toBe(route);
});
