import { offers, type Config } from '../api';

export type OrdersSegment = 'orders' | 'invoices';

export type SegmentChoice = { key: OrdersSegment; label: string };

const ORDERS: SegmentChoice = { key: 'orders', label: 'Orders' };
const INVOICES: SegmentChoice = { key: 'invoices', label: 'Invoices' };

/** The lists the Orders tab offers, in their order; the orders alone need no choice. */
export function ordersSegments(config: Config | null | undefined): SegmentChoice[] {
  return [ORDERS, ...(offers(config, 'statements') ? [INVOICES] : [])];
}

/** The list shown: the one chosen while the shop offers it, else the orders. */
export function shownSegment(chosen: OrdersSegment, segments: SegmentChoice[]): OrdersSegment {
  return segments.some((s) => s.key === chosen) ? chosen : 'orders';
}
