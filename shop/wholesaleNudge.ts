import { useRouter } from 'expo-router';
import { useMemo } from 'react';

import type { Me } from '../api';
import { useStore } from '../store';

/** `action` tells a screen reader what a press on the other price side does. */
export type Nudge = { text: string; join: boolean; action: string };

/** What tapping the other price side tells this buyer, and whether it opens the wholesale request. */
export function nudgeFor(me: Me | null): Nudge {
  if (me?.customer?.wholesale_status === 'review') {
    return {
      text: 'Wholesale pricing opens once your wholesale account is approved.',
      join: false,
      action: 'opens once your wholesale account is approved',
    };
  }
  if (me?.pricing === 'wholesale') {
    return {
      text: 'Retail prices are what the shop window shows. Your prices are already on your account.',
      join: false,
      action: 'not your price; yours are on your account',
    };
  }
  return {
    text: 'Wholesale pricing needs a wholesale account.',
    join: true,
    action: 'ask for a wholesale account',
  };
}

/** The action of a price row's other side, and what it does in words, for the user signed in. */
export function useWholesaleNudge(): { open: () => void; action: string } {
  const me = useStore((s) => s.me);
  const toast = useStore((s) => s.toast);
  const router = useRouter();
  return useMemo(() => {
    const nudge = nudgeFor(me);
    return {
      action: nudge.action,
      open: () => {
        toast(nudge.text);
        if (nudge.join) router.push('/join?buyer=wholesale');
      },
    };
  }, [me, toast, router]);
}
