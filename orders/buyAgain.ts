import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { api, ApiError, type Cart, type Id } from '../api';
import { useStore } from '../store';

const BUY_AGAIN_FAILED = "Could not add the order's items just now.";
const ALL_IN_CART = "The order's items are in your cart.";

type Outcome = { setCart: (cart: Cart) => void; toast: (text: string) => void; openCart: () => void };

/** Asks the shop to put the order's lines into the cart again; the cart is left as it was when that fails. */
export async function buyAgain(orderId: Id, { setCart, toast, openCart }: Outcome): Promise<void> {
  try {
    const cart = await api.buyAgain(orderId);
    setCart(cart);
    toast(cart.note || ALL_IN_CART);
    openCart();
  } catch (failure) {
    toast(failure instanceof ApiError ? failure.message : BUY_AGAIN_FAILED);
  }
}

/** "Buy again" for one order: busy while it runs, and a second tap meanwhile does nothing. */
export function useBuyAgain(orderId: Id) {
  const router = useRouter();
  const setCart = useStore((s) => s.setCart);
  const toast = useStore((s) => s.toast);
  const [buying, setBuying] = useState(false);
  // Taps arrive faster than a redraw; the ref lets only one request start.
  const running = useRef(false);
  const start = async () => {
    if (running.current) return;
    running.current = true;
    setBuying(true);
    try {
      await buyAgain(orderId, { setCart, toast, openCart: () => router.push('/cart') });
    } finally {
      running.current = false;
      setBuying(false);
    }
  };
  return { buying, start };
}
