/*
 * Gives the cart, checkout and placed screens to drawsWhateverArrives, each with its route, its
 * generated URLs and the answers its api operations return in a given mode.
 */
import * as fc from 'fast-check';

import CartScreen from '../../screens/cart';
import CheckoutScreen from '../../screens/checkout';
import Placed from '../../screens/placed';
import { cardCheck, cart, checkoutQuote, orderAnswer } from './records';
import { drawsWhateverArrives } from './screens';

drawsWhateverArrives([
  {
    name: 'CartScreen',
    route: 'cart',
    screen: CartScreen,
    urls: fc.constant('/cart'),
    answers: (m) => fc.record({ cart: cart(m) }),
  },
  {
    name: 'CheckoutScreen',
    route: 'checkout',
    screen: CheckoutScreen,
    urls: fc.constant('/checkout'),
    answers: (m) => fc.record({ checkout: checkoutQuote(m) }),
  },
  {
    name: 'Placed',
    route: 'placed',
    screen: Placed,
    urls: fc
      .tuple(fc.integer({ min: 1, max: 1e6 }), fc.boolean())
      .map(([id, card]) => (card ? `/placed?id=${id}&card=1` : `/placed?id=${id}`)),
    // The URL picks the request: /placed?id=7 asks for order, and &card=1 for orderCardCheck, so
    // both get an answer.
    answers: (m) => fc.record({ order: orderAnswer(m), orderCardCheck: cardCheck(m) }),
  },
]);
