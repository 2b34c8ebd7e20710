/*
 * Gives the order list, the single order and the invoice to drawsWhateverArrives, each with
 * generated answers for the operation it loads from.
 */
import * as fc from 'fast-check';

import Orders from '../../screens/(tabs)/orders';
import InvoiceScreen from '../../screens/invoices/[id]';
import OrderScreen from '../../screens/orders/[id]';
import { invoiceDetail, orderAnswer, ordersAnswer } from './records';
import { drawsWhateverArrives } from './screens';

/**
 * Builds, for example, /orders/7, /orders/7?card=paid or /orders/7?card=other, so a detail screen
 * opens with no card result, with paid and with another value.
 */
const withCard = (path: string) =>
  fc
    .tuple(fc.integer({ min: 1, max: 1e6 }), fc.constantFrom('', '?card=paid', '?card=other'))
    .map(([id, card]) => `${path}/${id}${card}`);

drawsWhateverArrives([
  {
    name: 'Orders',
    route: 'orders',
    screen: Orders,
    urls: fc.constant('/orders'),
    answers: (m) => fc.record({ orders: ordersAnswer(m) }),
  },
  {
    name: 'OrderScreen',
    route: 'orders/[id]',
    screen: OrderScreen,
    urls: withCard('/orders'),
    answers: (m) => fc.record({ order: orderAnswer(m) }),
  },
  {
    name: 'InvoiceScreen',
    route: 'invoices/[id]',
    screen: InvoiceScreen,
    urls: withCard('/invoices'),
    answers: (m) => fc.record({ invoice: invoiceDetail(m) }),
  },
]);
