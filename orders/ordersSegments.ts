import { offers, type Config, type Order } from '../api';

export type OrdersSegment = 'orders' | 'approve' | 'invoices' | 'quotes';

export type SegmentChoice = { key: OrdersSegment; label: string };

const ORDERS: SegmentChoice = { key: 'orders', label: 'Orders' };
const INVOICES: SegmentChoice = { key: 'invoices', label: 'Invoices' };
const QUOTES: SegmentChoice = { key: 'quotes', label: 'Quotes' };

/**
 * What the buyer holds of the kinds listed only once there is one: a kind not loaded counts none. `toApprove`:
 * the orders waiting for this approver or owner to decide.
 */
export type Held = { quotes: number; toApprove: number };

/** The lists the Orders tab offers, in their order; the orders alone need no choice. */
export function ordersSegments(config: Config | null | undefined, held: Held): SegmentChoice[] {
  return [
    ORDERS,
    ...(offers(config, 'team') && held.toApprove > 0
      ? [{ key: 'approve' as const, label: `To approve · ${held.toApprove}` }]
      : []),
    ...(offers(config, 'statements') ? [INVOICES] : []),
    ...(offers(config, 'quotes') && held.quotes > 0 ? [QUOTES] : []),
  ];
}

/** The list shown: the one chosen while the shop offers it, else the orders. */
export function shownSegment(chosen: OrdersSegment, segments: SegmentChoice[]): OrdersSegment {
  return segments.some((s) => s.key === chosen) ? chosen : 'orders';
}

/** The orders a list shows: "To approve" keeps those the user may approve or decline now. */
export function ordersIn(segment: OrdersSegment, orders: Order[]): Order[] {
  return segment === 'approve' ? orders.filter((o) => o.approval?.may_decide === true) : orders;
}
