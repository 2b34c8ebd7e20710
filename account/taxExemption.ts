import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { api, offers, type Id, type TaxExemption } from '../api';
import { useStore } from '../store';
import { useInView } from './useInView';

export type TaxExemptionSection = {
  /** Undefined until loaded and while the shop does not offer exemptions; null when none was sent. */
  exemption: TaxExemption | null | undefined;
  send: () => void;
};

/** The account's exemption certificate, fetched afresh each time the account tab comes into view. */
export function useTaxExemption(): TaxExemptionSection {
  const offered = useStore((s) => offers(s.config, 'tax_exemption'));
  const userId = useStore((s) => s.me?.id);
  const router = useRouter();
  const inView = useInView();
  const [held, setHeld] = useState<{ userId?: Id; exemption?: TaxExemption | null }>({});
  const generation = useRef(0);

  useEffect(() => {
    if (!inView || !offered || userId === undefined) return;
    const mine = ++generation.current;
    api
      .taxExemption()
      .then(
        (answer) => mine === generation.current && setHeld({ userId, exemption: answer.exemption ?? null }),
      )
      .catch(() => {});
  }, [inView, offered, userId]);

  return {
    exemption: offered && held.userId === userId ? held.exemption : undefined,
    send: () => router.push('/tax-exemption'),
  };
}
