/*
 * Opens the order timeline and three shop screens with records whose ids repeat or are missing,
 * and checks that React logs no key warning. Every table case renders its own target and hands
 * back the text of a record that a key clash could lose. The shared test body waits for that text
 * and then reads the console.error spy, which is installed before the render so that warnings from
 * the first draw are counted.
 */
import { screen } from '@testing-library/react-native';

import { api, type Certificate, type Product } from '../../api';
import { anOrder } from '../../orders/__tests__/orderFixture';
import { Timeline } from '../../orders/Timeline';
import CoaScreen from '../../screens/coa/[code]';
import OrderScreen from '../../screens/orders/[id]';
import ProductScreen from '../../screens/product/[slug]';
import { renderRoutesWithStore, renderWithStore } from '../support/renderWithStore';
import { variant } from './shopFixtures';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

// Records as a shop might send them: an id twice, another one missing.
const steps = [
  { key: 'placed', label: 'Placed', done: true, current: false },
  { key: 'placed', label: 'Placed again', done: true, current: false },
  { label: 'Packed', done: false, current: true },
] as never;
/**
 * Two variants share id 51, which is also the default, and the third has no id, so an id alone
 * cannot serve as the key here.
 */
const product: Product = {
  slug: 'bpc-157',
  name: 'BPC-157',
  category: 'Healing',
  drawn: true,
  stock: 'in',
  default_variant_id: 51,
  variants: [
    variant(51, '5 mg', 40),
    variant(51, '10 mg', 70),
    { ...variant(0, '20 mg', 90), id: undefined as never },
  ],
};
/**
 * Both the order lines and the certificates repeat an identifier, so this one order exercises two
 * lists of the order screen.
 */
const order = anOrder({
  timeline: steps,
  lines: [
    { id: 1, name: 'BPC-157', size: '5 mg', qty: 2, line_total: 90 },
    { id: 1, name: 'TB-500', size: '10 mg', qty: 1, line_total: 60 },
  ],
  coas: [
    { url: 'https://labs.example/coa/1.pdf', label: 'Batch A' },
    { url: 'https://labs.example/coa/1.pdf', label: 'Batch B' },
  ],
});
const certificate: Certificate = {
  name: 'BPC-157',
  variant: '5 mg',
  batch: 'MS-2607-0033',
  files: [
    { url: 'https://labs.example/coa/1.pdf', label: 'HPLC' },
    { url: 'https://labs.example/coa/1.pdf', label: 'Mass spectrometry' },
    { label: 'Endotoxin' } as never,
  ],
};

const routes = {
  'product/[slug]': ProductScreen,
  'orders/[id]': OrderScreen,
  'coa/[code]': CoaScreen,
  cart: () => null,
  join: () => null,
};

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Matches React's two key messages, for a missing key and for a duplicate one. Other console
 * errors are ignored, so unrelated noise does not fail the test.
 */
const keyWarnings = () =>
  errors.mock.calls.filter((call) => /unique "key"|two children with the same key/.test(String(call[0])));

test.each([
  [
    'the timeline',
    async () => {
      await renderWithStore(<Timeline order={{ timeline: steps }} />);
      return 'Placed again';
    },
  ],
  [
    'the product screen',
    async () => {
      jest.spyOn(api, 'product').mockResolvedValue({ product });
      await renderRoutesWithStore(routes, { initialUrl: '/product/bpc-157' });
      return '20 mg';
    },
  ],
  [
    'the order view',
    async () => {
      jest.spyOn(api, 'order').mockResolvedValue({ order });
      await renderRoutesWithStore(routes, { initialUrl: '/orders/7' });
      return 'Batch B (PDF)';
    },
  ],
  [
    'the certificate details',
    async () => {
      jest.spyOn(api, 'coa').mockResolvedValue(certificate);
      await renderRoutesWithStore(routes, { initialUrl: '/coa/MS-2607-0033' });
      return /Endotoxin/;
    },
  ],
])(
  '%s draws every record of a list with repeated or missing ids, each under its own key',
  async (_, open) => {
    const last = await open();
    expect(await screen.findByText(last)).toBeTruthy();
    // Read only after the awaited text is on screen; before that the list may not have been drawn
    // and the result would be empty for the wrong reason.
    expect(keyWarnings()).toEqual([]);
  },
);
