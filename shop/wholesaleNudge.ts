import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import type { Me } from '../api';
import { useStore } from '../store';

export type Nudge = { text: string; join: boolean };

/** What tapping the other price side tells this buyer, and whether it opens the wholesale request. */
export function nudgeFor(me: Me | null): Nudge {
  if (me?.customer?.wholesale_status === 'review') {
    return { text: 'Wholesale pricing opens once your wholesale account is approved.', join: false };
  }
  if (me?.pricing === 'wholesale') {
    return {
      text: 'Retail prices are what the shop window shows. Your prices are already on your account.',
      join: false,
    };
  }
  return { text: 'Wholesale pricing needs a wholesale account.', join: true };
}

/** The action of a price row's other side, for the user signed in when it runs. */
export function useWholesaleNudge(): () => void {
  const me = useStore((s) => s.me);
  const toast = useStore((s) => s.toast);
  const router = useRouter();
  return useCallback(() => {
    const nudge = nudgeFor(me);
    toast(nudge.text);
    if (nudge.join) router.push('/join?buyer=wholesale');
  }, [me, toast, router]);
}
