import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { api, ApiError, offers, type AddressBook, type DeliveryAddress, type Id } from '../api';
import { useStore } from '../store';
import { addressTitle } from './addressWords';
import { useInView } from './useInView';

const SAVE_FAILED = 'Could not save that just now.';

export type AddressBookSection = {
  /** Null until the book is loaded, and while the shop does not offer one. */
  book: AddressBook | null;
  /** The address whose deletion waits for a yes. */
  confirming: Id | null;
  add: () => void;
  edit: (address: DeliveryAddress) => void;
  askRemove: (address: DeliveryAddress) => void;
  keep: () => void;
  remove: (address: DeliveryAddress) => Promise<void>;
  makeDefault: (address: DeliveryAddress) => Promise<void>;
};

/**
 * The account's delivery addresses, fetched afresh each time the account tab comes into view, when the shop
 * offers them. A load that fails leaves the section as it was.
 */
export function useAddressBook(): AddressBookSection {
  const offered = useStore((s) => offers(s.config, 'addresses'));
  const userId = useStore((s) => s.me?.id);
  const toast = useStore((s) => s.toast);
  const router = useRouter();
  const inView = useInView();
  // Kept with the account it belongs to, so another sign-in never sees it.
  const [held, setHeld] = useState<{ userId?: Id; book: AddressBook | null }>({ book: null });
  const [confirming, setConfirming] = useState<Id | null>(null);
  const book = offered && held.userId === userId ? held.book : null;
  const take = (answer: AddressBook) => setHeld({ userId, book: answer });
  // Bumped by every load and change, so only the latest answer is taken.
  const generation = useRef(0);

  useEffect(() => {
    if (!inView || !offered || userId === undefined) return;
    const mine = ++generation.current;
    api
      .addresses()
      .then((answer) => mine === generation.current && setHeld({ userId, book: answer }))
      .catch(() => {});
  }, [inView, offered, userId]);

  const change = async (send: () => Promise<AddressBook>, done: string) => {
    const mine = ++generation.current;
    try {
      const answer = await send();
      if (mine === generation.current) take(answer);
      toast(done);
    } catch (failure) {
      toast(failure instanceof ApiError ? failure.message : SAVE_FAILED);
    }
  };

  return {
    book,
    confirming,
    add: () => router.push('/addresses/new'),
    edit: (address) => router.push({ pathname: '/addresses/[id]', params: { id: String(address.id) } }),
    askRemove: (address) => setConfirming(address.id),
    keep: () => setConfirming(null),
    remove: (address) => {
      setConfirming(null);
      return change(() => api.removeAddress(address.id), `${addressTitle(address)} is deleted.`);
    },
    makeDefault: (address) =>
      change(() => api.makeDefaultAddress(address.id), `${addressTitle(address)} is your default address.`),
  };
}
