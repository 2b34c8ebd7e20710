/*
 * Checks what single screens say when a request succeeds but its answer lacks the record, or the
 * record lacks a field. Each screen test stubs the api operation where it needs one, opens the
 * screen through open and then reads the text on it. The stub has to come first, because a screen
 * may ask as soon as it mounts. The sign-in cases also work on a bare store, to see that a half
 * answer leaves no user or token behind.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { api, getToken, type Me } from '../../api';
import { loadToken } from '../../device';
import Account from '../../screens/(tabs)/account';
import Shop from '../../screens/(tabs)/index';
import Orders from '../../screens/(tabs)/orders';
import AgreementScreen from '../../screens/agreement';
import CartScreen from '../../screens/cart';
import CheckoutScreen from '../../screens/checkout';
import CoaScreen from '../../screens/coa/[code]';
import InvoiceScreen from '../../screens/invoices/[id]';
import OrderScreen from '../../screens/orders/[id]';
import Placed from '../../screens/placed';
import ProductScreen from '../../screens/product/[slug]';
import SignIn from '../../screens/sign-in';
import type { StoreState } from '../../store';
import { prepareStore, renderRoutesWithStore } from '../support/renderWithStore';

// An answer without JSON reaches the screens as `{}`; records may also lack what is always sent.
const empty = {} as never;
/**
 * Has no customer record on purpose: open signs this user in by default, and the account test
 * below relies on the gap.
 */
const me = { id: 1, email: 'ada@lab.example', pricing: 'retail' } as unknown as Me;

// The spies sit on the shared api object and would otherwise carry their answers into the next
// test.
afterEach(() => jest.restoreAllMocks());

/**
 * Fields in state win over the default user, so the sign-in test can pass me: null. The plain
 * (tabs)/index route gives the router a second place it knows.
 */
async function open(route: string, screenOf: ComponentType, url: string, state: Partial<StoreState> = {}) {
  const view = await renderRoutesWithStore(
    { [route]: screenOf, '(tabs)/index': () => <Text>shop</Text> },
    { initialUrl: url, state: { me, ...state } },
  );
  // An empty act lets the stubs' promises settle and the resulting updates render before a test
  // looks at the screen.
  await act(async () => {});
  return view;
}

// Screens for a single record are expected to say it could not be loaded or looked up. The lists
// (orders, catalog, cart) fall back to their wording for no entries, and checkout still offers its
// update button.
describe('an answer without its record', () => {
  test.each([
    {
      name: 'ProductScreen',
      route: 'product/[slug]',
      screen: ProductScreen,
      url: '/product/bpc-157',
      op: 'product',
      shows: 'That product could not be loaded.',
    },
    {
      name: 'OrderScreen',
      route: 'orders/[id]',
      screen: OrderScreen,
      url: '/orders/7',
      op: 'order',
      shows: 'The order could not be loaded.',
    },
    {
      name: 'InvoiceScreen',
      route: 'invoices/[id]',
      screen: InvoiceScreen,
      url: '/invoices/3',
      op: 'invoice',
      shows: 'The invoice could not be loaded.',
    },
    {
      name: 'CoaScreen',
      route: 'coa/[code]',
      screen: CoaScreen,
      url: '/coa/MS-2607-0033',
      op: 'coa',
      shows: 'The certificate could not be looked up.',
    },
    {
      name: 'AgreementScreen',
      route: 'agreement',
      screen: AgreementScreen,
      url: '/agreement',
      op: 'agreement',
      shows: 'The agreement could not be loaded.',
    },
    { name: 'Orders', route: 'orders', screen: Orders, url: '/orders', op: 'orders', shows: 'No orders yet' },
    {
      name: 'Shop',
      route: 'index',
      screen: Shop,
      url: '/',
      op: 'catalog',
      shows: 'Nothing matches that search.',
    },
    {
      name: 'CartScreen',
      route: 'cart',
      screen: CartScreen,
      url: '/cart',
      op: 'cart',
      shows: 'Your cart is empty',
    },
    {
      name: 'CheckoutScreen',
      route: 'checkout',
      screen: CheckoutScreen,
      url: '/checkout',
      op: 'checkout',
      shows: 'Update address and rates',
    },
  ] as const)('$name shows "$shows"', async ({ route, screen: screenOf, url, op, shows }) => {
    // Resolved, not rejected: the request itself succeeds, so the screen has to notice the missing
    // record on its own.
    jest.spyOn(api, op).mockResolvedValue(empty);
    await open(route, screenOf, url);
    // getByText throws if the sentence is absent or appears more than once, so finding it is
    // already the check.
    expect(screen.getByText(shows)).toBeTruthy();
  });

  test('the certificate screen names the code it found nothing for', async () => {
    jest.spyOn(api, 'coa').mockResolvedValue(empty);
    await open('coa/[code]', CoaScreen, '/coa/MS-2607-0033');
    // The code can only come from the URL, as the answer carries none.
    expect(screen.getByText('Nothing on file for MS-2607-0033')).toBeTruthy();
    // queryByText returns null where getByText would throw, which is what a check for absence
    // needs.
    expect(screen.queryByText('Batch on file')).toBeNull();
  });

  test.each([
    ['the order', '/placed?id=7', 'order'],
    ['the card check', '/placed?id=7&card=1', 'orderCardCheck'],
  ] as const)(
    'the placed screen counts an empty answer of %s as a failed request and asks again',
    async (_, url, op) => {
      const order = { id: 7, number: 'HD-7', status: 'placed', state: 'processing', pickup: false };
      const card = { state: 'pending', message: 'Still with the card processor.' };
      // The first request gets {}, later ones the full body. One body serves both operations: it
      // holds the order and, for the card check, the card as well.
      const ask = jest
        .spyOn(api, op)
        .mockResolvedValueOnce(empty)
        .mockResolvedValue({ order, card } as never);
      await open('placed', Placed, url);
      // The empty answer must leave the screen waiting.
      expect(screen.getByRole('header', { name: 'Confirming your payment' })).toBeTruthy();
      // Three seconds on the fake clock cover exactly one repeat, taking the count from 1 to 2.
      // The async form also lets promises resolve between timers.
      await act(() => jest.advanceTimersByTimeAsync(3000));
      expect(ask).toHaveBeenCalledTimes(2);
      expect(screen.getByText('HD-7')).toBeTruthy();
    },
  );

  test('paying an invoice answered without a status or a page just ends the spinner', async () => {
    const invoice = { id: 31, number: 'INV-31', balance: 20, total: 20, paid: 0, overdue_days: 0 };
    jest.spyOn(api, 'invoice').mockResolvedValue({ invoice: { ...invoice, pay_card: true } } as never);
    jest.spyOn(api, 'payInvoice').mockResolvedValue(empty);
    const view = await open('invoices/[id]', InvoiceScreen, '/invoices/31', {
      me: { ...me, customer: { phone: '406-555-0100' } } as Me,
    });
    // The button's label carries the balance of 20 as $20.00.
    await fireEvent.press(screen.getByRole('button', { name: 'Pay $20.00 by card' }));
    await act(async () => {});
    // No toast: an answer that says nothing is not announced as an error or a success.
    expect(view.store.getState().toastText).toBeNull();
    // The button being enabled again under its old label shows that the spinner has ended.
    expect(screen.getByRole('button', { name: 'Pay $20.00 by card' })).toBeEnabled();
    // Unlike the placed screen, the empty answer is not followed by a second request.
    expect(api.payInvoice).toHaveBeenCalledTimes(1);
  });
});

describe('a record without what it always carries', () => {
  test('a user without a customer account: the account screen offers wholesale and shows no credit', async () => {
    await open('account', Account, '/account');
    expect(screen.getByText('Showing retail prices')).toBeTruthy();
    expect(screen.getByText('Tap Wholesale to request a trade account.')).toBeTruthy();
  });

  test('a cart without lines reads as an empty cart', async () => {
    jest.spyOn(api, 'cart').mockResolvedValue({ count: 2, subtotal: 40 } as never);
    // The store and the api hold the same cart with a count of 2 and no lines, so neither source
    // can supply them. The screen must go by the lines, not by the count.
    await open('cart', CartScreen, '/cart', { cart: { count: 2, subtotal: 40 } as never });
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
  });

  test('an order without lines, timeline, address or certificates shows its totals', async () => {
    const order = { id: 7, number: 'HD-7', state: 'processing', state_label: 'Processing', total: 12.5 };
    jest.spyOn(api, 'order').mockResolvedValue({ order } as never);
    await open('orders/[id]', OrderScreen, '/orders/7');
    expect(screen.getByText('Goods')).toBeTruthy();
    // The total of 12.5 may be drawn in several places, so one or more matches will do.
    expect(screen.getAllByText('$12.50').length).toBeGreaterThan(0);
    // Without an address its heading has to go too.
    expect(screen.queryByText('Delivering to')).toBeNull();
  });

  test('a catalog product without strengths or a category draws as sold out', async () => {
    jest
      .spyOn(api, 'catalog')
      .mockResolvedValue({ products: [{ slug: 'bpc-157', name: 'BPC-157' }] } as never);
    await open('index', Shop, '/');
    // With no variants there is nothing to buy, so the product's button has to read as out of
    // stock.
    expect(screen.getByRole('button', { name: /^Out of stock: / })).toBeTruthy();
    // The missing category must not bring a second toggle whose name starts with All.
    expect(screen.getAllByRole('togglebutton', { name: /^All/ })).toHaveLength(1);
  });

  test('a product page whose product has no category draws its strength', async () => {
    const variants = [{ id: 4, size: '5 mg', price: 45, available: true, stock: 'in', drawn: false }];
    jest
      .spyOn(api, 'product')
      .mockResolvedValue({ product: { slug: 'bpc-157', name: 'BPC-157', variants } } as never);
    await open('product/[slug]', ProductScreen, '/product/bpc-157');
    expect(screen.getByText('BPC-157')).toBeTruthy();
    // The product names no default variant, so its only one has to be picked: a quantity of 1 at
    // its price of 45.
    expect(screen.getByRole('button', { name: /^Add to cart · \$45.00: 1 × / })).toBeTruthy();
  });
});

describe('a sign-in answered without its token or user', () => {
  test.each([
    ['empty', {}],
    ['without a user', { token: 'tok-1' }],
    ['without a token', { me }],
  ])('%s: signs nobody in and stores nothing', async (_, answer) => {
    jest.spyOn(api, 'login').mockResolvedValue(answer as never);
    jest.spyOn(api, 'register').mockResolvedValue(answer as never);
    const store = prepareStore();
    // A token without a user is refused just like a user without a token or an answer with
    // neither.
    await expect(store.getState().signIn('ada@lab.example', 'secret-1')).rejects.toThrow();
    await expect(store.getState().register({} as never)).rejects.toThrow();
    // The session is checked in three places: the store, the token the api holds and the one
    // loadToken reads from the device.
    expect(store.getState()).toMatchObject({ me: null, token: null });
    expect(getToken()).toBeNull();
    await expect(loadToken()).resolves.toBeNull();
  });

  test('the sign-in screen shows its own sentence and stays', async () => {
    jest.spyOn(api, 'login').mockResolvedValue(empty);
    const view = await open('sign-in', SignIn, '/sign-in', { me: null });
    await fireEvent.changeText(screen.getByLabelText('Email'), 'ada@lab.example');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'secret-1');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await act(async () => {});
    // The malformed answer is reported in the words for a lost connection.
    expect(screen.getByText('Could not reach the shop. Check your connection and try again.')).toBeTruthy();
    // Still on the sign-in route, so the failed attempt did not navigate.
    expect(view.getPathname()).toBe('/sign-in');
    expect(view.store.getState().me).toBeNull();
  });
});
