/*
 * Opens an order at '/orders/7' and follows the Buy again button from being offered to its result.
 * `openOrder` mocks the order, seeds the store with a config and a one-line cart, and waits for
 * the order to show; the tests spy on `api.buyAgain` themselves. Success must replace the cart,
 * toast and navigate, while failure must only toast.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { api, ApiError, type Cart, type Config, type Order } from '../../api';
import OrderScreen from '../../screens/orders/[id]';
import { anOrder } from '../../orders/__tests__/orderFixture';
import { renderRoutesWithStore } from '../support/renderWithStore';
import { cart, cartLine } from './checkoutFixtures';

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  'orders/[id]': OrderScreen,
  cart: () => <Text>Cart page</Text>,
};

/**
 * The button depends on this extension name being in the config; a null config or a list without
 * it hides the button.
 */
const offering: Config = { extensions: ['buy_again'] };
/**
 * Shared by reference, so a failure test can check that the store still holds this very object.
 */
const before = cart([cartLine(1)]);
const twoLines = anOrder({
  lines: [
    { id: 1, name: 'BPC-157', size: '5 mg', qty: 2, line_total: 90 },
    { id: 2, name: 'TB-500', size: '10 mg', qty: 1, line_total: 60 },
  ],
});

/**
 * The defaults describe the case where the button is there: an order with lines and a server that
 * offers the extension.
 */
async function openOrder(order: Order = twoLines, config: Config | null = offering) {
  jest.spyOn(api, 'order').mockResolvedValue({ order });
  const result = await renderRoutesWithStore(routes, {
    initialUrl: '/orders/7',
    state: { config, cart: before, cartCount: before.count },
  });
  // The order arrives after the first render, so without this wait a missing button could merely
  // mean a page still loading.
  await screen.findByRole('header', { name: 'HD-1007' });
  return result;
}

const buyAgainButton = () => screen.getByRole('button', { name: 'Buy again' });

afterEach(() => jest.restoreAllMocks());

describe('Buy again on the order screen', () => {
  // The first two rows vary the config with an ordinary order; the third has the extension but
  // nothing to buy.
  test.each([
    ['a server that names no extensions', anOrder(), null],
    ['a server without this one', anOrder(), { extensions: ['documents', 'order_reference'] }],
    ['an order without lines', anOrder({ lines: [] }), offering],
  ])('is not there for %s', async (_, order, config) => {
    const send = jest.spyOn(api, 'buyAgain');
    await openOrder(order, config);
    expect(screen.queryByRole('button', { name: 'Buy again' })).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });

  test.each([
    ["the shop's note", 'TB-500 10 mg is sold out. The rest of the order is in your cart.'],
    ['"The order\'s items are in your cart." without one', null],
  ])('puts the new cart in the store, toasts %s and opens the cart', async (_, note) => {
    const after = cart([cartLine(1), cartLine(2, { qty: 2 })], note ? { note } : {});
    const send = jest.spyOn(api, 'buyAgain').mockResolvedValue(after);
    const { store } = await openOrder();
    await fireEvent.press(buyAgainButton());
    expect(await screen.findByText('Cart page')).toBeTruthy();
    expect(send).toHaveBeenCalledWith(7);
    // `toBe` compares identity: the answer itself goes into the store, not a merge with the cart
    // from before.
    expect(store.getState().cart).toBe(after);
    expect(store.getState().cartCount).toBe(3);
    expect(store.getState().toastText).toBe(note ?? "The order's items are in your cart.");
  });

  test('is busy while the shop answers, and a second tap meanwhile sends nothing', async () => {
    // The first value is only there so the variable is callable for TypeScript; the promise below
    // puts its resolve function in at once.
    let answer: (c: Cart) => void = () => undefined;
    const send = jest
      .spyOn(api, 'buyAgain')
      .mockReturnValue(new Promise<Cart>((resolve) => (answer = resolve)));
    await openOrder();
    await fireEvent.press(buyAgainButton());
    // The first request is still unanswered here, so a count of 1 shows that the busy button drops
    // the tap.
    await fireEvent.press(buyAgainButton());
    expect(send).toHaveBeenCalledTimes(1);
    expect(buyAgainButton()).toBeBusy();
    await act(async () => answer(cart([cartLine(2)])));
    expect(await screen.findByText('Cart page')).toBeTruthy();
  });

  test.each([
    [
      'a refusal toasts its words',
      new ApiError(409, { error: 'Nothing of HD-1007 could be added to your cart.' }),
      'Nothing of HD-1007 could be added to your cart.',
    ],
    [
      'any other failure toasts the fixed sentence',
      new TypeError('Network request failed'),
      "Could not add the order's items just now.",
    ],
  ])('%s; the cart and the screen stay as they were', async (_, failure, line) => {
    jest.spyOn(api, 'buyAgain').mockRejectedValue(failure);
    const { store, getPathnameWithParams } = await openOrder();
    await fireEvent.press(buyAgainButton());
    // The toast marks the end of the failed request; only after it do the unchanged cart, address
    // and idle button mean anything.
    await waitFor(() => expect(store.getState().toastText).toBe(line));
    expect(store.getState().cart).toBe(before);
    expect(getPathnameWithParams()).toBe('/orders/7');
    expect(buyAgainButton()).not.toBeBusy();
  });
});
