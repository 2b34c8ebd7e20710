import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { api, ApiError, type Cart, type Id } from '../api';
import { useStore } from '../store';

const ORDER_FAILED = "Could not put the quote's lines in your cart just now.";

type Outcome = { setCart: (cart: Cart) => void; toast: (text: string) => void; open: () => void };

/** One of the quote's two ways into the cart, and where it leads once there. */
type Way = {
  send: (id: Id) => Promise<Cart>;
  done: string;
  open: (router: ReturnType<typeof useRouter>) => void;
};

export const ORDER_THIS_QUOTE: Way = {
  send: (id) => api.orderQuote(id),
  done: "The quote's lines are in your cart at its prices.",
  open: (router) => router.push('/checkout'),
};

export const AT_TODAYS_PRICES: Way = {
  send: (id) => api.buyQuoteAgain(id),
  done: "The quote's items are in your cart at today's prices.",
  open: (router) => router.push('/cart'),
};

/** Asks the shop to put the quote's lines into the cart; the cart is left as it was when that fails. */
async function quoteIntoCart(way: Way, quoteId: Id, { setCart, toast, open }: Outcome): Promise<void> {
  try {
    const cart = await way.send(quoteId);
    setCart(cart);
    toast(cart.note || way.done);
    open();
  } catch (failure) {
    toast(failure instanceof ApiError ? failure.message : ORDER_FAILED);
  }
}

/** The quote's way into the cart: busy while it runs, and a second tap meanwhile does nothing. */
export function useQuoteIntoCart(quoteId: Id) {
  const router = useRouter();
  const setCart = useStore((s) => s.setCart);
  const toast = useStore((s) => s.toast);
  const [busy, setBusy] = useState(false);
  // Taps arrive faster than a redraw; the ref lets only one request start.
  const running = useRef(false);
  const start = async (way: Way) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await quoteIntoCart(way, quoteId, { setCart, toast, open: () => way.open(router) });
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return { busy, start };
}
