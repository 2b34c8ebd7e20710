import { useRef, useState } from 'react';

import { api, ApiError, offers, type ProductAnswer, type Variant } from '../api';
import { useStore } from '../store';

const SAVE_FAILED = 'Could not save that just now.';

/** The product page's load: its answer, the means to replace it and to load it again. */
type LoadedProduct = {
  record: ProductAnswer | undefined;
  setRecord: (answer: ProductAnswer) => void;
  reload: () => Promise<void>;
};

export type StockAlertControl = {
  /** Whether the product page offers an alert on this strength: not available, and the shop offers alerts. */
  offeredFor: (v: Variant) => boolean;
  isOn: (v: Variant) => boolean;
  busy: boolean;
  toggle: (v: Variant) => Promise<void>;
};

/**
 * The product page's alert on a sold-out strength. Which strengths carry one comes with the product's answer;
 * a change the shop takes replaces that list, and after a failure the page loads the product again so the
 * button shows what the shop holds.
 */
export function useStockAlert({ record: answer, setRecord, reload }: LoadedProduct): StockAlertControl {
  const offered = useStore((s) => offers(s.config, 'stock_alerts') && s.me !== null);
  const toast = useStore((s) => s.toast);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alerted = answer?.alert_variant_ids ?? [];

  const toggle = async (v: Variant) => {
    if (!answer || running.current) return;
    running.current = true;
    setBusy(true);
    const on = alerted.includes(v.id);
    const vial = `${answer.product.name} ${v.size}`.trim();
    try {
      const next = await (on ? api.cancelStockAlert(v.id) : api.setStockAlert(v.id));
      const held = new Set((next.alerts ?? []).map((a) => a.variant_id));
      const ids = answer.product.variants.filter((s) => held.has(s.id)).map((s) => s.id);
      setRecord({ ...answer, alert_variant_ids: ids });
      toast(on ? 'The alert is off.' : `We'll tell you when ${vial} is back.`);
    } catch (failure) {
      toast(failure instanceof ApiError ? failure.message : SAVE_FAILED);
      await reload();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return {
    offeredFor: (v) => offered && !v.available,
    isOn: (v) => alerted.includes(v.id),
    busy,
    toggle,
  };
}
