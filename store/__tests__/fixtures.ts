/*
 * Sample user, cart and configuration shared by the store tests, with helpers that control when
 * promises settle.
 */
import type { Cart, Config, Me } from '../../api';

export const me: Me = {
  id: 7,
  email: 'retail@halden.test',
  name: 'Ada Lab',
  pricing: 'retail',
  customer: {
    wholesale_status: 'none',
    address: { name: 'Ada Lab', street: '1 Main St', city: 'Helena', state: 'MT', zip: '59601' },
  },
  notifications: { shipped: true, restock: true, invoice: true, promos: false },
};

/**
 * The count is 3 although there are no lines: cartCount follows count, while isCart only needs
 * lines to be an array.
 */
export const cart: Cart = { count: 3, lines: [], subtotal: 90 };

export const config: Config = { agreement: { version: '4' }, pay_words: 'Pay by invoice.' };

/** A promise with its settling handles, to hold a request open. */
export function deferred<T>() {
  // The promise executor runs synchronously, so both handles are assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setImmediate(resolve));
