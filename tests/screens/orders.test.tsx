/*
 * Checks the orders tab: what it lists after a good load, a refusal or a lost connection, and how
 * the open count reaches `openOrders` in the store. Each test scripts `api.orders`, opens the tab
 * with customer 1 signed in and waits for a text to appear. The order and invoice routes are small
 * pages that print their name and id, so a test reads from the screen where a press led.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { api, ApiError, type Me, type Order } from '../../api';
import Orders from '../../screens/(tabs)/orders';
import { anOrder } from '../../orders/__tests__/orderFixture';
import { renderRoutesWithStore } from '../support/renderWithStore';

/**
 * Cast through `unknown` because only three fields are filled in; any other field of `Me` reads as
 * undefined.
 */
const me = (id: number) => ({ id, email: 'retail@halden.test', pricing: 'retail' }) as unknown as Me;

/**
 * Builds a separate component for each route, with `name` held in the closure; '/orders/7' prints
 * 'order 7'.
 */
function Shown({ name }: { name: string }) {
  return function Route() {
    const { id } = useLocalSearchParams<{ id: string }>();
    return <Text>{`${name} ${id}`}</Text>;
  };
}

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/orders': Orders,
  'orders/[id]': Shown({ name: 'order' }),
  'invoices/[id]': Shown({ name: 'invoice' }),
};

const answer = (orders: Order[], open: number) => ({ orders, open });
const offline = new TypeError('Network request failed');
const NO_CONNECTION = 'Orders could not be loaded. Pull down to try again.';

/**
 * `openBefore` seeds the count, so a test can tell a count left alone (3 stays 3 after a failed
 * load) from one set to zero.
 */
function openOrders(openBefore = 0) {
  return renderRoutesWithStore(routes, {
    initialUrl: '/orders',
    state: { me: me(1), openOrders: openBefore },
  });
}

const pull = () => userEvent.setup().pullToRefresh(screen.getByTestId('orders-list'));

afterEach(() => jest.restoreAllMocks());

describe('the orders list', () => {
  test('lists the orders and reports the open count to the store', async () => {
    jest
      .spyOn(api, 'orders')
      .mockResolvedValue(answer([anOrder(), anOrder({ id: 8, number: 'HD-1008', summary: 'TB-500' })], 2));
    const { store } = await openOrders();

    expect(await screen.findByText('TB-500')).toBeTruthy();
    expect(screen.getByText('BPC-157 5 mg × 2')).toBeTruthy();
    expect(store.getState().openOrders).toBe(2);
  });

  test('a first load without connection shows the error line over the empty texts; a pull then lists', async () => {
    // Only the first call is scripted. After it the spy would fall through to the real request, so
    // the next answer must be queued before the pull.
    const orders = jest.spyOn(api, 'orders').mockRejectedValueOnce(offline);
    const { store } = await openOrders(3);

    expect(await screen.findByText(NO_CONNECTION)).toBeTruthy();
    expect(screen.getByText('No orders yet')).toBeTruthy();
    expect(screen.getByText('Order one vial or a hundred.')).toBeTruthy();
    // A failed load must also end the loading state.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(store.getState().openOrders).toBe(3);

    orders.mockResolvedValueOnce(answer([anOrder()], 1));
    await pull();
    expect(await screen.findByText('BPC-157 5 mg × 2')).toBeTruthy();
    expect(screen.queryByText(NO_CONNECTION)).toBeNull();
    expect(screen.queryByText('No orders yet')).toBeNull();
    expect(store.getState().openOrders).toBe(1);
  });

  test("a refused load shows the server's words", async () => {
    jest.spyOn(api, 'orders').mockRejectedValue(new ApiError(503, { error: 'Orders are resting.' }));
    await openOrders();
    expect(await screen.findByText('Orders are resting.')).toBeTruthy();
  });

  test('a failure after a list was shown keeps the list, with the error line above it', async () => {
    const orders = jest.spyOn(api, 'orders').mockResolvedValueOnce(answer([anOrder()], 1));
    const { store } = await openOrders();
    await screen.findByText('BPC-157 5 mg × 2');

    orders.mockRejectedValueOnce(offline);
    await pull();
    expect(await screen.findByText(NO_CONNECTION)).toBeTruthy();
    expect(screen.getByText('BPC-157 5 mg × 2')).toBeTruthy();
    // The failed pull changes neither the list nor the count from the last good answer.
    expect(store.getState().openOrders).toBe(1);
  });

  test('an answer without a list reads as no orders and no open count', async () => {
    // The cast lets through an answer with neither `orders` nor `open`; the seeded count of 2 must
    // drop to 0.
    jest.spyOn(api, 'orders').mockResolvedValue({} as Awaited<ReturnType<typeof api.orders>>);
    const { store } = await openOrders(2);
    expect(await screen.findByText('No orders yet')).toBeTruthy();
    expect(store.getState().openOrders).toBe(0);
  });

  test('a customer with no orders sees the empty texts without an error line', async () => {
    jest.spyOn(api, 'orders').mockResolvedValue(answer([], 0));
    await openOrders();
    expect(await screen.findByText('No orders yet')).toBeTruthy();
    expect(screen.queryByText(NO_CONNECTION)).toBeNull();
  });

  test('loads again each time the tab comes back into view, and when another customer signs in', async () => {
    const orders = jest.spyOn(api, 'orders').mockResolvedValue(answer([anOrder()], 1));
    const { store } = await openOrders();
    await fireEvent.press(await screen.findByRole('button', { name: /^Order HD-1007 / }));
    expect(await screen.findByText('order 7')).toBeTruthy();
    // Opening an order on top of the tab does not load the list again.
    expect(orders).toHaveBeenCalledTimes(1);

    // Wrapped in `act` so that the return to the tab and the load it starts are processed before
    // the checks.
    await act(() => router.back());
    await screen.findByText('BPC-157 5 mg × 2');
    expect(orders).toHaveBeenCalledTimes(2);

    // The tab stays in view here, so the third call comes from the change of customer alone.
    await act(() => store.setState({ me: me(2) }));
    expect(orders).toHaveBeenCalledTimes(3);
  });

  test('"Pay" on a card\'s banner opens the invoice', async () => {
    const due = anOrder({ invoice: { id: 31, number: 'INV-31', balance: 40, status: 'open' } });
    jest.spyOn(api, 'orders').mockResolvedValue(answer([due], 1));
    await openOrders();
    await fireEvent.press(await screen.findByRole('button', { name: /^Pay invoice/ }));
    // The route gets the invoice's id, 31, not the order's.
    expect(await screen.findByText('invoice 31')).toBeTruthy();
  });
});
