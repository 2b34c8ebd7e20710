/*
 * Renders the order screen at a URL and checks its sections, its failure lines and the card
 * payment check. `showing` fixes the order that loads answer with, `openOrder` mounts the screen,
 * and the assertions read the rendered texts, the opened links and the store's toast. The first
 * load and a pull to refresh fail differently: one has to explain the empty screen, the other
 * keeps the order already shown. A card check brings its own order and message, which replace what
 * the load had given.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { Linking, Text } from 'react-native';

import { api, ApiError, type CardCheck, type Order } from '../../api';
import OrderScreen from '../../screens/orders/[id]';
import { anOrder } from '../../orders/__tests__/orderFixture';
import { renderRoutesWithStore } from '../support/renderWithStore';
import { separatorUnder } from '../support/separatorUnder';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

/**
 * Shows the id it was opened with, which proves that the pay button leads to the order's invoice
 * and not to the order's own number.
 */
function InvoiceRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`invoice ${id}`}</Text>;
}

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  'orders/[id]': OrderScreen,
  'invoices/[id]': InvoiceRoute,
};

const openOrder = (path = '/orders/7') => renderRoutesWithStore(routes, { initialUrl: path });
/**
 * Repeated loads get the same order, so a change on screen in a test using this must come from
 * somewhere else, such as the card check.
 */
const showing = (order: Order) => jest.spyOn(api, 'order').mockResolvedValue({ order });
const offline = new TypeError('Network request failed');

/**
 * An order with every optional section filled in. Goods of 150 less the discount of 15 make 135,
 * and the total of 147.5 is sent by the server as a field of its own.
 */
const full = anOrder({
  summary: 'Two peptides',
  lines: [
    { id: 1, name: 'BPC-157', size: '5 mg', qty: 2, line_total: 90 },
    { id: 2, name: 'TB-500', size: '10 mg', qty: 1, line_total: 60 },
  ],
  subtotal: 150,
  discount_amount: 15,
  discount_label: 'RESEARCH10',
  ship_method: 'UPS Ground',
  total: 147.5,
  address: {
    name: 'Ada Reyes',
    company: 'Reyes Lab',
    street: '12 Elm St',
    city: 'Bozeman',
    state: 'MT',
    zip: '59715',
  },
  shipment: { carrier: 'UPS', tracking_number: '1Z999', tracking_url: 'https://ups.example/1Z999' },
  invoice: { id: 31, number: 'INV-31', balance: 147.5, status: 'open', due_date: '2027-01-15' },
  coas: [
    { url: 'https://shop.example/coa/1.pdf', label: 'BPC-157 MS-2607-0033' },
    { url: 'https://shop.example/coa/2.pdf', label: 'TB-500 MS-2607-0040' },
  ],
});

afterEach(() => jest.restoreAllMocks());

describe('the order screen', () => {
  test('shows the card, tracking, items and totals, address, invoice and certificates', async () => {
    const load = showing(full);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openOrder();

    expect(await screen.findByRole('header', { name: 'HD-1007' })).toBeTruthy();
    expect(load).toHaveBeenCalledWith(7);
    // `getByText` throws on no match and on more than one, so each of these texts must stand on
    // the screen exactly once. The discount row is named by its code, and person and company share
    // one line.
    for (const text of [
      'BPC-157 5 mg × 2',
      'TB-500 10 mg × 1',
      'Goods',
      '$150.00',
      'RESEARCH10',
      '-$15.00',
      'UPS Ground',
      'Ada Reyes · Reyes Lab',
      '12 Elm St, Bozeman MT 59715',
      'Delivering to',
      'INV-31',
      '$147.50 due by 2027-01-15',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Order fees')).toBeNull();
    expect(screen.queryByText('Tax')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Check the card payment' })).toBeNull();

    // Tracking leaves the app through `Linking`, while a certificate opens in the in-app browser,
    // so the two are checked on different mocks.
    await fireEvent.press(screen.getByRole('button', { name: 'Track UPS 1Z999' }));
    expect(open).toHaveBeenCalledWith('https://ups.example/1Z999');

    // Pressing the second certificate shows that each button keeps its own address; the first
    // would not reveal a mix-up that always opens the first file.
    await fireEvent.press(screen.getByRole('button', { name: 'TB-500 MS-2607-0040 (PDF)' }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://shop.example/coa/2.pdf');
  });

  test("the invoice section's button opens the invoice", async () => {
    showing(full);
    await openOrder();
    const pays = await screen.findAllByRole('button', { name: /^Pay invoice/ });
    // More than one button on the screen pays this invoice; the last in the tree is the one in the
    // invoice section.
    await fireEvent.press(pays[pays.length - 1]);
    expect(await screen.findByText('invoice 31')).toBeTruthy();
  });

  test('a collection: "Collection" row, "Collecting", no street; a void invoice is still due here', async () => {
    // The order still names a shipping method and has a tracking number without a link, so the
    // test shows that `pickup` wins over the method and that no tracking button appears.
    showing(
      anOrder({
        pickup: true,
        ship_method: 'UPS Ground',
        invoice: { id: 32, number: 'INV-32', balance: 40, status: 'void' },
        shipment: { tracking_number: '1Z1' },
      }),
    );
    await openOrder();

    expect(await screen.findByText('Collecting')).toBeTruthy();
    expect(screen.getAllByText('Collection').length).toBeGreaterThan(0);
    expect(screen.queryByText('UPS Ground')).toBeNull();
    expect(screen.getByText('Ada Reyes')).toBeTruthy();
    expect(screen.queryByText(/12 Elm St/)).toBeNull();
    // Without a `due_date` the line ends at "due"; the full order above, which has one, reads "due
    // by 2027-01-15".
    expect(screen.getByText('$40.00 due')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Pay invoice/ })).toBeTruthy();
    expect(screen.queryByText(/Invoice due/)).toBeNull();
    expect(screen.queryByRole('button', { name: /^Track/ })).toBeNull();
    expect(screen.queryByText('Certificates')).toBeNull();
  });

  test('a settled invoice reads "Paid" with the button "View"', async () => {
    // A balance of 0 leaves nothing to pay, so the button turns from "Pay" to "View".
    showing(anOrder({ invoice: { id: 33, number: 'INV-33', balance: 0, status: 'paid' } }));
    await openOrder();
    expect(await screen.findByRole('button', { name: /^View invoice/ })).toBeTruthy();
    expect(screen.getByText('Paid')).toBeTruthy();
  });

  test('an order paid partly with account credit shows the credit taken off just above the total', async () => {
    showing(anOrder({ subtotal: 319, credit_used: 125, total: 206.5 }));
    await openOrder();
    // Matches come back in the order of the tree, so comparing the list of labels checks the order
    // of the rows. The anchored pattern leaves out longer texts that merely contain one of the
    // words.
    const labels = (await screen.findAllByText(/^(Shipping|Account credit|Total)$/)).map(
      (node) => node.props.children,
    );
    expect(labels).toEqual(['Shipping', 'Account credit', 'Total']);
    expect(screen.getByText('-$125.00')).toBeTruthy();
    // The credit row is followed by another and has a line under it; the total closes the card and
    // has none.
    expect(separatorUnder(screen.getByText('-$125.00'))).toBeGreaterThan(0);
    expect(separatorUnder(screen.getByText('Total'))).toBe(0);
  });

  test('an answer without an order reads as a failed load', async () => {
    // The request succeeds but has no `order`; the screen must treat that like a failure instead
    // of drawing from nothing.
    jest.spyOn(api, 'order').mockResolvedValue({} as Awaited<ReturnType<typeof api.order>>);
    await openOrder();
    expect(await screen.findByText('The order could not be loaded.')).toBeTruthy();
  });

  test.each([
    ['no connection', offline, 'The order could not be loaded.'],
    ['a refusal', new ApiError(404, { error: 'No such order.' }), 'No such order.'],
  ])('a first load failing with %s shows its line under the header "Order"', async (_, failure, line) => {
    jest.spyOn(api, 'order').mockRejectedValue(failure);
    await openOrder();
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Order' })).toBeTruthy();
  });

  test('"card" "paid" toasts the thanks even when the load fails', async () => {
    jest.spyOn(api, 'order').mockRejectedValue(offline);
    const { store } = await openOrder('/orders/7?card=paid');
    // Read before the failure line is awaited: the thanks depend on the URL alone, not on the
    // load.
    expect(store.getState().toastText).toBe('Thank you. Your payment has gone through.');
    expect(await screen.findByText('The order could not be loaded.')).toBeTruthy();
  });

  test('a change of "card" on the open screen loads the order again and toasts the thanks', async () => {
    const load = showing(full);
    const { store } = await openOrder();
    await screen.findByText('Ada Reyes · Reyes Lab');
    expect(load).toHaveBeenCalledTimes(1);
    // The same screen stays mounted and just its query changes, so the second load must come from
    // the screen noticing the new `card` value.
    await act(async () => router.setParams({ card: 'paid' }));
    expect(load).toHaveBeenCalledTimes(2);
    expect(store.getState().toastText).toBe('Thank you. Your payment has gone through.');
  });

  test('a failed pull-to-refresh leaves the order on screen and says nothing', async () => {
    const load = showing(full);
    await openOrder();
    await screen.findByText('Ada Reyes · Reyes Lab');

    // Queued after the first load is done, so the failure hits the refresh alone.
    load.mockRejectedValueOnce(offline);
    await userEvent.setup().pullToRefresh(screen.getByTestId('order-scroll'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Ada Reyes · Reyes Lab')).toBeTruthy();
    // The failure line is for a screen with nothing to show; here the older order is still of use
    // and must not be replaced by it.
    expect(screen.queryByText('The order could not be loaded.')).toBeNull();
  });
});

describe('checking a card payment', () => {
  const pending = anOrder({ card_pending: true, paid_by: 'card' });
  // The card state is fixed to paid; the tests vary the order and the message that come with it.
  const check = (order: Order, message: string): CardCheck => ({ order, card: { state: 'paid', message } });

  test('the answer replaces the order and its message is toasted', async () => {
    showing(pending);
    const ask = jest
      .spyOn(api, 'orderCardCheck')
      .mockResolvedValue(
        check({ ...pending, card_pending: false, state_label: 'Paid' }, 'The card payment is in.'),
      );
    const { store } = await openOrder();

    await fireEvent.press(await screen.findByRole('button', { name: 'Check the card payment' }));
    expect(ask).toHaveBeenCalledWith(7);
    expect(await screen.findByText('Paid')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Check the card payment' })).toBeNull();
    expect(store.getState().toastText).toBe('The card payment is in.');
  });

  test('a failed check leaves the order and the button, and says nothing', async () => {
    showing(pending);
    jest.spyOn(api, 'orderCardCheck').mockRejectedValue(offline);
    const { store } = await openOrder();

    await fireEvent.press(await screen.findByRole('button', { name: 'Check the card payment' }));
    // Gives the rejected check a turn to be handled, so the lines below look at the screen after
    // the failure and not before it.
    await act(async () => undefined);
    // The button has to stay, as it is the buyer's way to ask again.
    expect(screen.getByRole('button', { name: 'Check the card payment' })).toBeTruthy();
    expect(store.getState().toastText).toBeNull();
  });
});
