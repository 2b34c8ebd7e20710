import { usePathname, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { api, ApiError, offers, type Colleague, type Id } from '../api';
import { useStore } from '../store';

const REMOVE_FAILED = 'Could not remove that colleague just now.';
const NOBODY: Colleague[] = [];

export type Team = {
  /** The account's people, for its owner; empty for anyone else or before they have loaded. */
  people: Colleague[];
  /** The colleague whose removal waits for a second tap. */
  confirming: Id | null;
  invite: () => void;
  change: (person: Colleague) => void;
  askRemove: (person: Colleague) => void;
  keep: () => void;
  remove: (person: Colleague) => Promise<void>;
};

/**
 * The owner's team, fetched afresh each time the account tab comes into view when the shop offers teams.
 * Removing asks once more in the row before anything is sent.
 */
export function useTeam(): Team {
  const offered = useStore((s) => offers(s.config, 'team'));
  const owner = useStore((s) => s.me?.team?.role === 'owner');
  const userId = useStore((s) => s.me?.id);
  const toast = useStore((s) => s.toast);
  const router = useRouter();
  // Kept with the account they belong to, so another sign-in never sees them.
  const [held, setHeld] = useState<{ userId?: Id; people: Colleague[] }>({ people: NOBODY });
  const [confirming, setConfirming] = useState<Id | null>(null);
  const people = held.userId === userId ? held.people : NOBODY;
  // Bumped by every load and change, so only the latest answer is taken.
  const generation = useRef(0);

  const pathname = usePathname();
  const [own] = useState(pathname);
  const inView = pathname === own;
  useEffect(() => {
    if (!inView || !offered || !owner || userId === undefined) return;
    const mine = ++generation.current;
    api
      .team()
      .then((answer) => mine === generation.current && setHeld({ userId, people: answer.people ?? NOBODY }))
      .catch(() => {});
  }, [inView, offered, owner, userId]);

  return {
    people: offered && owner ? people : NOBODY,
    confirming,
    invite: () => router.push('/team/invite'),
    change: (person) => router.push({ pathname: '/team/[id]', params: { id: String(person.id) } }),
    askRemove: (person) => setConfirming(person.id),
    keep: () => setConfirming(null),
    remove: async (person) => {
      const mine = ++generation.current;
      setConfirming(null);
      try {
        const answer = await api.removeColleague(person.id);
        if (mine === generation.current) setHeld({ userId, people: answer.people ?? NOBODY });
        toast(`${person.name || person.email} is no longer on the team.`);
      } catch (failure) {
        toast(failure instanceof ApiError ? failure.message : REMOVE_FAILED);
      }
    },
  };
}
