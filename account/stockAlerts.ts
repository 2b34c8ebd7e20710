import { usePathname, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { api, ApiError, offers, type Id, type StockAlert } from '../api';
import { useStore } from '../store';

const SAVE_FAILED = 'Could not save that just now.';
const NONE: StockAlert[] = [];

export type StockAlerts = {
  alerts: StockAlert[];
  open: (alert: StockAlert) => void;
  cancel: (alert: StockAlert) => Promise<void>;
};

/**
 * The buyer's alerts on sold-out strengths, fetched afresh each time the account tab comes into view, when
 * the shop offers them. A cancel takes the row away at once and puts it back where it was if the shop
 * refuses. A load that fails leaves the list as it was: the section is there to act on, not to report.
 */
export function useStockAlerts(): StockAlerts {
  const offered = useStore((s) => offers(s.config, 'stock_alerts'));
  const userId = useStore((s) => s.me?.id);
  const toast = useStore((s) => s.toast);
  const router = useRouter();
  // Kept with the account they belong to, so another sign-in never sees them.
  const [held, setHeld] = useState<{ userId?: Id; alerts: StockAlert[] }>({ alerts: NONE });
  const alerts = held.userId === userId ? held.alerts : NONE;
  const change = (next: (list: StockAlert[]) => StockAlert[]) =>
    setHeld((h) => ({ userId, alerts: next(h.userId === userId ? h.alerts : NONE) }));
  // Bumped by every load and change, so only the latest answer is taken.
  const generation = useRef(0);

  // The tab stays mounted while others are shown: it is in view again when the address is its own again.
  const pathname = usePathname();
  const [own] = useState(pathname);
  const inView = pathname === own;
  useEffect(() => {
    if (!inView || !offered || userId === undefined) return;
    const mine = ++generation.current;
    api
      .stockAlerts()
      .then((answer) => mine === generation.current && setHeld({ userId, alerts: answer.alerts ?? NONE }))
      .catch(() => {});
  }, [inView, offered, userId]);

  const open = (alert: StockAlert) =>
    router.push({
      pathname: '/product/[slug]',
      params: { slug: alert.slug, variant: String(alert.variant_id) },
    });

  const cancel = async (alert: StockAlert) => {
    const mine = ++generation.current;
    const at = alerts.findIndex((a) => a.variant_id === alert.variant_id);
    change((list) => list.filter((a) => a.variant_id !== alert.variant_id));
    try {
      const answer = await api.cancelStockAlert(alert.variant_id);
      if (mine === generation.current) change(() => answer.alerts ?? NONE);
    } catch (failure) {
      change((list) =>
        list.some((a) => a.variant_id === alert.variant_id)
          ? list
          : [...list.slice(0, Math.max(at, 0)), alert, ...list.slice(Math.max(at, 0))],
      );
      toast(failure instanceof ApiError ? failure.message : SAVE_FAILED);
    }
  };

  return { alerts, open, cancel };
}
