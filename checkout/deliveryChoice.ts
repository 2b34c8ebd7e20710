import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { api, ApiError, offers, type Address, type CheckoutQuote, type DeliveryAddress } from '../api';
import { useStore } from '../store';

export type DeliveryChoice = {
  /** The saved addresses to choose from; null when the shop keeps none or the account has only one. */
  addresses: DeliveryAddress[] | null;
  choose: (address: DeliveryAddress) => Promise<void>;
  add: () => void;
};

/**
 * The saved addresses the checkout delivers to, when the shop offers a book: read each time the checkout
 * comes into view, so one just added is there. Choosing one quotes again for it; an address added from
 * the chooser is delivered to, and the quote is asked again on the way back.
 */
export function useDeliveryChoice(
  onQuote: (quote: CheckoutQuote) => void,
  reload: () => void,
): DeliveryChoice {
  const offered = useStore((s) => offers(s.config, 'addresses'));
  const toast = useStore((s) => s.toast);
  const [book, setBook] = useState<DeliveryAddress[]>([]);
  const adding = useRef(false);

  useFocusEffect(
    useCallback(() => {
      if (!offered) return;
      if (adding.current) {
        adding.current = false;
        reload();
      }
      api
        .addresses()
        .then((answer) => setBook(answer.addresses ?? []))
        .catch(() => {});
    }, [offered, reload]),
  );

  const choose = async (address: DeliveryAddress) => {
    try {
      onQuote(await api.deliverTo(address.id));
    } catch (failure) {
      toast(failure instanceof ApiError ? failure.message : 'Could not deliver there just now.');
    }
  };

  const add = () => {
    adding.current = true;
    router.push({ pathname: '/addresses/new', params: { deliver: '1' } });
  };

  return { addresses: offered && book.length > 1 ? book : null, choose, add };
}

/** The delivery address in one line, its suite or room line among them when it has one. */
export function deliveryLine(a: Pick<Address, 'street' | 'line2' | 'city' | 'state' | 'zip'>): string {
  const street = a.line2 ? `${a.street}, ${a.line2}` : a.street;
  return `${street}, ${a.city} ${a.state} ${a.zip}`;
}
