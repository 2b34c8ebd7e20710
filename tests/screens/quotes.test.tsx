/*
 * Checks quotes from the list in the Orders tab to the screen of a single quote, with mocked api
 * answers and a seeded store. The tab asks for quotes if the config names that extension, and
 * shows the choice if any come back. On the quote screen the state decides the way on: an open
 * quote goes through api.orderQuote to the checkout, an expired one through api.buyQuoteAgain to
 * the cart, and an ordered one links to its order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { Text } from 'react-native';

import { api, ApiError, type Cart, type Config, type Quote } from '../../api';
import OrdersTab from '../../screens/(tabs)/orders';
import QuoteScreen from '../../screens/quotes/[id]';
import { renderRoutesWithStore } from '../support/renderWithStore';
import { separatorUnder } from '../support/separatorUnder';
import { buyer, cart, cartLine, order } from './checkoutFixtures';
import { aQuote, aSummary } from '../../orders/__tests__/quoteFixture';

// Jest lifts this call above the imports, so the quote screen gets the fake browser too and no
// real one is opened.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

const offering: Config = { extensions: ['quotes', 'order_reference'] };

afterEach(() => jest.restoreAllMocks());

describe('the Orders tab', () => {
  const routes = {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/orders': OrdersTab,
    'quotes/[id]': () => <Text>Quote page</Text>,
    'orders/[id]': () => <Text>Order page</Text>,
  };

  // Opens the tab with one order and the given quotes, and returns the spy on api.quotes so a test
  // can count the requests.
  async function openTab(config: Config | null, quotes = [aSummary()]) {
    jest.spyOn(api, 'orders').mockResolvedValue({ orders: [order()], open: 1 });
    const list = jest.spyOn(api, 'quotes').mockResolvedValue({ quotes });
    await renderRoutesWithStore(routes, { initialUrl: '/orders', state: { me: buyer('wholesale'), config } });
    // Waiting for the order's number means the list has been drawn before a test looks for what is
    // absent. It is matched as part of a longer text.
    await screen.findByText('HD-1007', { exact: false });
    return list;
  }

  // The first two cases have a quote ready that would show if it were asked for, so they prove
  // that no request goes out. The third does ask, and an empty list alone keeps the choice away.
  test.each([
    ['a server that names no extensions', null, [aSummary()], false],
    ['a server without quotes', { extensions: ['documents'] }, [aSummary()], false],
    ['a buyer with no quote', offering, [], true],
  ])('is as it was for %s', async (_, config, quotes, asked) => {
    const list = await openTab(config, quotes);
    await waitFor(() => expect(list).toHaveBeenCalledTimes(asked ? 1 : 0));
    expect(screen.queryByRole('radio', { name: 'Quotes' })).toBeNull();
  });

  test('offers "Orders" and "Quotes"; "Quotes" lists each, newest first as sent, and opens its screen', async () => {
    await openTab(offering, [aSummary(), aSummary({ id: 3, number: 'Q-1003', state: 'expired', total: 99 })]);
    const quotesChoice = await screen.findByRole('radio', { name: 'Quotes' });
    expect(screen.getByRole('radio', { name: 'Orders' })).toBeChecked();
    await fireEvent.press(quotesChoice);
    const cards = screen.getAllByTestId('quote-card');
    // Compares whole labels in display order, so the sequence sent by the shop must be kept. The
    // state also changes the last phrase: the same date reads "Prices hold until" when open and
    // "Expired on" when expired.
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual([
      'Quote Q-1004, Jan 3, 2027, $235.00, Open, Prices hold until Feb 2, 2027',
      'Quote Q-1003, Jan 3, 2027, $99.00, Expired, Expired on Feb 2, 2027',
    ]);
    // The choice swaps one list for the other, so the order must be gone while quotes are shown.
    expect(screen.queryByText('HD-1007', { exact: false })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: /^Quote Q-1003/ }));
    expect(await screen.findByText('Quote page')).toBeTruthy();
  });
});

describe('the quote screen', () => {
  const routes = {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    'quotes/[id]': QuoteScreen,
    'orders/[id]': () => <Text>Order page</Text>,
    // The two stubs tell the ways of ordering apart: an open quote must land on the checkout, an
    // expired one on the cart.
    checkout: () => <Text>Checkout page</Text>,
    cart: () => <Text>Cart page</Text>,
  };

  // The address keeps id 4 whichever quote is passed, because the mocked api.quote answers with it
  // regardless. cartCount is taken from the same cart so that the two store values agree.
  async function openQuote(quote: Quote = aQuote(), inCart: Cart = cart([])) {
    jest.spyOn(api, 'quote').mockResolvedValue({ quote });
    const result = await renderRoutesWithStore(routes, {
      initialUrl: '/quotes/4',
      state: { me: buyer('wholesale'), config: offering, cart: inCart, cartCount: inCart.count },
    });
    // The header with the quote's number appears once the quote has loaded, so callers can press
    // buttons straight away.
    await screen.findByRole('header', { name: quote.number });
    return result;
  }

  // The cart as the shop returns it after ordering: 12 vials at the quoted 29 make 348, and the
  // quote it came from is attached with its reference.
  const held = cart([cartLine(10, { qty: 12, unit_price: 29, line_total: 348 })], {
    quote: { id: 4, number: 'Q-1004', reference: 'PO-7731' },
  });

  test('an open quote shows its lines and totals adding up, how long it holds, and its reference', async () => {
    await openQuote();
    expect(
      screen.getByText('Prices hold until Feb 2, 2027. Stock is not reserved until the order is placed.'),
    ).toBeTruthy();
    // The pattern picks labels and amounts alike, and matches come in tree order, so the list
    // below fixes each label next to its amount. The sum works out as 348 + 12 - 125 = 235.
    const rows = screen.getAllByText(/×|^Goods$|^UPS Ground$|^Account credit$|^Total$|^\$|^-\$/);
    expect(rows.map((r) => r.props.children)).toEqual([
      'BPC-157 5 mg × 12',
      '$348.00',
      'Goods',
      '$348.00',
      'UPS Ground',
      '$12.00',
      'Account credit',
      '-$125.00',
      'Total',
      '$235.00',
    ]);
    // The rows' separators stand between them; the card's edge ends the total.
    expect(separatorUnder(screen.getByText('-$125.00'))).toBeGreaterThan(0);
    // Zero under the total, as it is the last row; a line there would double the card's edge.
    expect(separatorUnder(screen.getByText('$235.00'))).toBe(0);
    expect(screen.getByText('PO-7731')).toBeTruthy();
    expect(screen.queryByRole('button', { name: "Order at today's prices" })).toBeNull();
  });

  test('"Quote (PDF)" opens the signed link as a plain page', async () => {
    await openQuote();
    await fireEvent.press(screen.getByRole('button', { name: 'Quote (PDF)' }));
    // Calling aQuote again works because the fixture gives the same link each time. The match also
    // requires that the link is the sole argument.
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(aQuote().documents.quote);
  });

  test('with an empty cart, "Order this quote" fills the cart with the quote and opens the checkout', async () => {
    const send = jest.spyOn(api, 'orderQuote').mockResolvedValue(held);
    const { store } = await openQuote();
    await fireEvent.press(screen.getByRole('button', { name: 'Order this quote' }));
    expect(await screen.findByText('Checkout page')).toBeTruthy();
    expect(send).toHaveBeenCalledWith(4);
    // The store must take over the answered cart itself. With an empty cart nothing would be lost,
    // so no question comes before the request.
    expect(store.getState().cart).toBe(held);
    expect(store.getState().toastText).toBe("The quote's lines are in your cart at its prices.");
  });

  test('with vials in the cart it asks first: keeping the cart sends nothing, replacing it orders', async () => {
    const send = jest.spyOn(api, 'orderQuote').mockResolvedValue(held);
    // One line with a quantity of 3: the question speaks of 3 vials, so it counts quantities and
    // not cart lines.
    await openQuote(aQuote(), cart([cartLine(1, { qty: 3 })]));
    await fireEvent.press(screen.getByRole('button', { name: 'Order this quote' }));
    expect(
      screen.getByText('Your cart holds 3 vials. Ordering this quote replaces them with its lines.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Keep the cart' }));
    expect(send).not.toHaveBeenCalled();
    // After the cart was kept, the button must ask again. The count of 1 at the end shows that
    // just the confirmed try was sent.
    await fireEvent.press(screen.getByRole('button', { name: 'Order this quote' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Replace the cart' }));
    expect(await screen.findByText('Checkout page')).toBeTruthy();
    expect(send).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      "the shop's refusal",
      new ApiError(409, { error: 'Quote Q-1004 was ordered as HD-10241.' }),
      'Quote Q-1004 was ordered as HD-10241.',
    ],
    ['no connection', new TypeError('offline'), "Could not put the quote's lines in your cart just now."],
  ])('ordering that fails on %s toasts it and leaves the cart as it was', async (_, failure, words) => {
    // An ApiError brings the shop's sentence, which is shown unchanged; a failure without an
    // answer falls back to the screen's own words.
    jest.spyOn(api, 'orderQuote').mockRejectedValue(failure);
    const before = cart([]);
    const { store } = await openQuote(aQuote(), before);
    await fireEvent.press(screen.getByRole('button', { name: 'Order this quote' }));
    await waitFor(() => expect(store.getState().toastText).toBe(words));
    // Comparing with the very object seeded shows that the cart was not swapped for an equal copy
    // or emptied before the request failed.
    expect(store.getState().cart).toBe(before);
    // The button must leave its busy state after a failure, or the user could not try again.
    expect(screen.getByRole('button', { name: 'Order this quote' })).not.toBeBusy();
  });

  test('an ordered quote names its order and links to it, and offers no ordering', async () => {
    // The state and the order go together: the state removes the ordering button, and the order
    // supplies the number for the text and the link.
    await openQuote(aQuote({ state: 'ordered', order: { id: 41, number: 'HD-10241' } }));
    expect(screen.getByText('Ordered as HD-10241.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Order this quote' })).toBeNull();
    await fireEvent.press(screen.getByRole('link', { name: 'View order HD-10241' }));
    expect(await screen.findByText('Order page')).toBeTruthy();
  });

  test("an expired quote says so and puts its lines into the cart at today's prices", async () => {
    // The same 12 vials now cost 35 each, 420 in all against the quoted 348, which is what
    // ordering at today's prices means.
    const after = cart([cartLine(10, { qty: 12, unit_price: 35, line_total: 420 })]);
    const send = jest.spyOn(api, 'buyQuoteAgain').mockResolvedValue(after);
    const { store } = await openQuote(aQuote({ state: 'expired' }));
    expect(screen.getByText('This quote expired on Feb 2, 2027. Prices may have changed.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Order this quote' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: "Order at today's prices" }));
    expect(await screen.findByText('Cart page')).toBeTruthy();
    expect(send).toHaveBeenCalledWith(4);
    expect(store.getState().toastText).toBe("The quote's items are in your cart at today's prices.");
  });

  test("a quote that cannot be loaded says so in the shop's words", async () => {
    // Not opened through openQuote, since that helper waits for a header with the quote's number,
    // which never comes when loading fails.
    jest.spyOn(api, 'quote').mockRejectedValue(new ApiError(404, { error: 'That quote was not found.' }));
    await renderRoutesWithStore(routes, { initialUrl: '/quotes/9', state: { config: offering } });
    expect(await screen.findByText('That quote was not found.')).toBeTruthy();
    // Lets updates still in progress finish inside act before the test ends.
    await act(async () => undefined);
  });
});
