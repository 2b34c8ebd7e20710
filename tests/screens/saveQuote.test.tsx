import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { api, ApiError, type CheckoutQuote, type Config, type QuoteAnswer } from '../../api';
import CartScreen from '../../screens/cart';
import CheckoutScreen from '../../screens/checkout';
import { renderRoutesWithStore } from '../support/renderWithStore';
import { buyer, cart, cartLine, quote } from './checkoutFixtures';
import { aQuote } from '../../orders/__tests__/quoteFixture';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

const routes = {
  checkout: CheckoutScreen,
  cart: CartScreen,
  placed: () => <Text>Placed page</Text>,
  'quotes/[id]': () => <Text>Quote page</Text>,
};
const offering: Config = { extensions: ['quotes', 'order_reference'] };
const SAVE = { name: 'Save as a quote' } as const;

async function openCheckout(config: Config | null = offering, first: CheckoutQuote = quote()) {
  const load = jest.spyOn(api, 'checkout').mockResolvedValue(first);
  jest.spyOn(api, 'cart').mockResolvedValue(cart([cartLine(1)]));
  const result = await renderRoutesWithStore(routes, {
    initialUrl: '/checkout',
    state: { me: buyer('wholesale'), cart: cart([cartLine(1)]), config },
  });
  await screen.findByRole('header', { name: 'Deliver to' });
  return { ...result, load };
}

afterEach(() => jest.restoreAllMocks());

describe('"Save as a quote" on the checkout', () => {
  test.each([
    ['a server that names no extensions', null, quote()],
    ['a server without quotes', { extensions: ['order_reference'] }, quote()],
    [
      'a checkout with a problem',
      offering,
      quote({ problems: ['Wholesale orders start at $300.00 of goods.'] }),
    ],
    ['a checkout with no option chosen', offering, quote({ selected: null })],
  ])('is not there for %s', async (_, config, first) => {
    await openCheckout(config, first);
    expect(screen.queryByRole('button', SAVE)).toBeNull();
    expect(screen.getByRole('button', { name: /^Request invoice · / })).toBeTruthy();
  });

  test('sends what placing would, toasts the hold and opens the quote, leaving the cart as it was', async () => {
    const saved: QuoteAnswer = { quote: aQuote() };
    const send = jest.spyOn(api, 'saveQuote').mockResolvedValue(saved);
    const { store } = await openCheckout();
    const before = store.getState().cart;
    await fireEvent.changeText(screen.getByPlaceholderText('PO number or reference (optional)'), ' PO-7731 ');
    await fireEvent.press(screen.getByRole('radio', { name: /^Ship air/ }));
    await fireEvent.press(screen.getByRole('button', SAVE));
    expect(await screen.findByText('Quote page')).toBeTruthy();
    expect(send).toHaveBeenCalledWith({
      kind: 'parcel',
      method: 'm-air',
      cost: 30,
      rate_id: 'r-air',
      shipment_id: 'shp-1',
      expected_total: 130,
      pay: 'invoice',
      reference: 'PO-7731',
    });
    expect(store.getState().toastText).toBe('Quote Q-1004 saved. Prices hold until Feb 2, 2027.');
    expect(store.getState().cart).toBe(before);
  });

  test('is busy while the shop answers, and a second tap meanwhile sends nothing', async () => {
    let answer: (a: QuoteAnswer) => void = () => undefined;
    const send = jest
      .spyOn(api, 'saveQuote')
      .mockReturnValue(new Promise<QuoteAnswer>((resolve) => (answer = resolve)));
    await openCheckout();
    await fireEvent.press(screen.getByRole('button', SAVE));
    await fireEvent.press(screen.getByRole('button', SAVE));
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', SAVE)).toBeBusy();
    await act(async () => answer({ quote: aQuote() }));
    expect(await screen.findByText('Quote page')).toBeTruthy();
  });

  test.each([
    [
      "a changed total: the shop's words, and the checkout quoted again",
      new ApiError(409, {
        error: 'The total is now $140.00. Check the order and place it again.',
        stale: true,
      }),
      'The total is now $140.00. Check the order and place it again.',
      2,
    ],
    [
      "a refusal: the shop's words",
      new ApiError(422, { error: 'An account holds at most 50 open quotes.' }),
      'An account holds at most 50 open quotes.',
      1,
    ],
    [
      'no connection: a sentence of its own',
      new TypeError('offline'),
      'The quote could not be saved just now.',
      1,
    ],
  ])('on %s, and stays on the checkout', async (_, failure, words, loads) => {
    jest.spyOn(api, 'saveQuote').mockRejectedValue(failure);
    const { store, load } = await openCheckout();
    await fireEvent.press(screen.getByRole('button', SAVE));
    await waitFor(() => expect(store.getState().toastText).toBe(words));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(loads));
    expect(screen.queryByText('Quote page')).toBeNull();
    expect(screen.getByRole('button', SAVE)).not.toBeBusy();
  });
});

describe('a cart ordered from a quote', () => {
  const held = { id: 4, number: 'Q-1004', reference: 'PO-7731' };

  test("the checkout says its prices are the quote's and starts from the quote's reference", async () => {
    await openCheckout(offering, quote({ quote: held }));
    expect(screen.getByText('Prices of quote Q-1004')).toBeTruthy();
    expect(screen.getByPlaceholderText('PO number or reference (optional)')).toHaveDisplayValue('PO-7731');
  });

  test.each([
    ['says so', offering, true],
    ['says nothing of it without the extension', null, false],
  ])('the cart %s', async (_, config, shown) => {
    const withQuote = cart([cartLine(1)], { quote: held });
    jest.spyOn(api, 'cart').mockResolvedValue(withQuote);
    await renderRoutesWithStore(routes, {
      initialUrl: '/cart',
      state: { me: buyer('wholesale'), cart: withQuote, config },
    });
    await screen.findByRole('header', { name: 'Cart' });
    expect(screen.queryByText('Prices of quote Q-1004') !== null).toBe(shown);
  });
});
