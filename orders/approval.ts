import { useRef, useState } from 'react';

import { api, ApiError, type Order } from '../api';
import { openPaymentPage } from '../device/paymentPage';
import { useStore } from '../store';

const APPROVE_FAILED = 'Could not approve the order just now.';
const DECLINE_FAILED = 'Could not decline the order just now.';

type Show = {
  setOrder: (order: Order) => void;
  /** Loads the order again: after prices changed, it carries the new ones. */
  reload: () => Promise<unknown>;
};

export type Approval = {
  reason: string;
  setReason: (text: string) => void;
  busy: 'approve' | 'decline' | null;
  approve: () => Promise<void>;
  decline: () => Promise<void>;
  pay: () => Promise<void>;
};

/**
 * Approving or declining a colleague's order, and paying an approved card order: one request at a time, the
 * order as the shop answers it, and the shop's sentence when it refuses.
 */
export function useApproval(order: Order, { setOrder, reload }: Show): Approval {
  const toast = useStore((s) => s.toast);
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState<Approval['busy']>(null);
  // Taps arrive faster than a redraw; the ref lets only one request start.
  const running = useRef(false);
  const buyer = order.placed_by || 'The buyer';

  const decide = async (
    kind: 'approve' | 'decline',
    failed: string,
    send: () => Promise<{ order: Order }>,
  ) => {
    if (running.current) return;
    running.current = true;
    setBusy(kind);
    try {
      const answer = await send();
      setOrder(answer.order);
      toast(kind === 'approve' ? `Approved. ${buyer} is told.` : `Declined. ${buyer} is told.`);
    } catch (failure) {
      toast(failure instanceof ApiError ? failure.message : failed);
      if (failure instanceof ApiError && (failure.body as { stale?: unknown }).stale === true) void reload();
    } finally {
      running.current = false;
      setBusy(null);
    }
  };

  return {
    reason,
    setReason,
    busy,
    approve: () => decide('approve', APPROVE_FAILED, () => api.approveOrder(order.id, order.total)),
    decline: () => decide('decline', DECLINE_FAILED, () => api.declineOrder(order.id, reason.trim())),
    pay: async () => {
      const url = order.approval?.pay_url;
      if (!url) return;
      await openPaymentPage(url, `halden://orders/${order.id}`);
      await reload();
    },
  };
}
