/*
 * Draws the orders list and the single-quote screen from random records in both modes, with quotes
 * as the one extension in the store's config, even where the drawn config was null.
 */
import * as fc from 'fast-check';

import Orders from '../../screens/(tabs)/orders';
import QuoteScreen from '../../screens/quotes/[id]';
import { storeState } from './drawing';
import { ordersAnswer, quoteAnswer, quotesAnswer } from './records';
import { drawsWhateverArrives } from './screens';

// A shop that offers quotes, whatever else the store holds.
const offeringQuotes = (m: Parameters<typeof storeState>[0]) =>
  storeState(m).map((state) => ({ ...state, config: { ...state.config, extensions: ['quotes'] } }));

drawsWhateverArrives([
  {
    name: 'Orders with quotes',
    route: 'orders',
    screen: Orders,
    urls: fc.constant('/orders'),
    state: offeringQuotes,
    answers: (m) => fc.record({ orders: ordersAnswer(m), quotes: quotesAnswer(m) }),
  },
  {
    name: 'QuoteScreen',
    route: 'quotes/[id]',
    screen: QuoteScreen,
    urls: fc.integer({ min: 1, max: 1e6 }).map((id) => `/quotes/${id}`),
    state: offeringQuotes,
    // The quote answered draws its own id, so it need not match the id in the address.
    answers: (m) => fc.record({ quote: quoteAnswer(m) }),
  },
]);
