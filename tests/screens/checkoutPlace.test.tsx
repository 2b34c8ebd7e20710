/*
 * Follows an order from the tap on the checkout's place control to the screen it ends on.
 * `openCheckout` renders with a faked quote and cart and hands back both spies, so tests can
 * change later answers or count calls. The order's answer then decides the path: "placed"
 * refreshes the cart and moves on, other answers go through a payment page when they bring one,
 * and a refusal toasts and may load the quote again. The control's name shows the amount, the
 * payment and whether an order is under way, so many checks read it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { api, ApiError, type Cart, type CheckoutQuote, type PlaceResult } from '../../api';
import CheckoutScreen from '../../screens/checkout';
import { renderRoutesWithStore } from '../support/renderWithStore';
import { buyer, cart, cartLine, option, quote } from './checkoutFixtures';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

/**
 * The same mock under a typed name. It has no answer of its own until `beforeEach` gives it one.
 */
const openPage = jest.mocked(WebBrowser.openAuthSessionAsync);

const routes = {
  // A stack keeps the screens below the top one, which the tests that push an order page over the
  // checkout or go back to the cart need.
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  checkout: CheckoutScreen,
  placed: () => <Text>Placed page</Text>,
  'orders/[id]': () => <Text>Order page</Text>,
  cart: () => <Text>Cart page</Text>,
};

async function openCheckout(first: CheckoutQuote) {
  const load = jest.spyOn(api, 'checkout').mockResolvedValue(first);
  // The cart fetched after an order is empty, unlike the one preset in the store, so a refresh can
  // be told from none.
  const fetchCart = jest.spyOn(api, 'cart').mockResolvedValue(cart([]));
  const result = await renderRoutesWithStore(routes, {
    initialUrl: '/checkout',
    state: { me: buyer(), cart: cart([cartLine(1)]) },
  });
  await screen.findByRole('header', { name: 'Deliver to' });
  return { ...result, load, fetchCart };
}

/**
 * One control under three names: "Pay" for card, "Request invoice" for invoice and "One moment"
 * while placing. Matching all three lets a test find it in any state.
 */
const placeControl = () => screen.getByRole('button', { name: /^(Pay |Request invoice · |One moment)/ });
const tapPlace = () => fireEvent.press(placeControl());

const closed = { type: 'dismiss' } as WebBrowser.WebBrowserAuthSessionResult;

/** Places an order paid by card and leaves its payment page open; the result closes the page. */
async function placeByCardWithPageOpen() {
  // The promise below stands for the open page. Its resolver is returned to the test, which so
  // chooses what happens before the page closes.
  let close: (result: WebBrowser.WebBrowserAuthSessionResult) => void = () => undefined;
  openPage.mockReturnValue(new Promise((resolve) => (close = resolve)));
  jest
    .spyOn(api, 'place')
    .mockResolvedValue({ status: 'pending', order: { id: 8 }, pay_url: 'https://pay.test/c/abc' });
  await tapPlace();
  // Waits until the checkout has really opened the page, so the caller navigates while that is
  // pending and not before.
  await waitFor(() => expect(openPage).toHaveBeenCalled());
  return close;
}

// The mock is created once for the file, so calls and answers from the test before are cleared
// first. By default the page then closes at once without a payment.
beforeEach(() => openPage.mockReset().mockResolvedValue(closed));
afterEach(() => jest.restoreAllMocks());

describe('what is sent', () => {
  test('the selected option, the total the buyer saw, the payment and the phone, in that order', async () => {
    // Cost 0 and total 95.5 differ, so the body shows that `expected_total` comes from the
    // option's total and not from its cost.
    const tbc = option('t', { kind: 'tbc', cost: 0, total: 95.5, method: 'freight', rate_id: null });
    await openCheckout(
      quote({ options: [tbc], selected: 't', pay: { card: true, card_default: true, phone_needed: true } }),
    );
    const send = jest.spyOn(api, 'place').mockResolvedValue({ status: 'placed', order: { id: 7 } });
    await tapPlace();
    await screen.findByText('Placed page');
    const body = send.mock.calls[0][0];
    // `toEqual` on objects ignores the order of keys, so the order is checked here on its own and
    // the values below.
    expect(Object.keys(body)).toEqual([
      'kind',
      'method',
      'cost',
      'rate_id',
      'shipment_id',
      'expected_total',
      'pay',
      'reaffirm',
      'phone',
    ]);
    expect(body).toEqual({
      kind: 'tbc',
      method: 'freight',
      cost: 0,
      rate_id: null,
      shipment_id: 'shp-1',
      expected_total: 95.5,
      pay: 'card',
      reaffirm: true,
      phone: '406-555-0100',
    });
  });

  test('after an address whose quote offers only card, the card the screen shows is what is sent', async () => {
    // Card is offered but isn't the default, so the screen starts on invoice. The next quote
    // withdraws invoice, and the choice has to move to card.
    await openCheckout(quote({ pay: { card: true, card_default: false, phone_needed: false } }));
    expect(placeControl()).toHaveAccessibleName('Request invoice · $110.00');
    jest
      .spyOn(api, 'checkoutAddress')
      .mockResolvedValue(
        quote({ pay: { card: true, invoice: false, card_default: true, phone_needed: false } }),
      );
    await fireEvent.press(screen.getByRole('button', { name: /^Deliver to Ada Buyer/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Update address and rates' }));
    await waitFor(() => expect(placeControl()).toHaveAccessibleName('Pay $110.00'));
    const send = jest
      .spyOn(api, 'place')
      .mockResolvedValue({ status: 'pending_payment', order: { id: 7 }, pay_url: 'https://pay.test/1' });
    await tapPlace();
    await waitFor(() => expect(send).toHaveBeenCalled());
    // The label and the body must agree: a leftover "invoice" here would send something other than
    // what the buyer read on the button.
    expect(send.mock.calls[0][0].pay).toBe('card');
  });

  test('after a code whose quote no longer offers card, the invoice the screen shows is what is sent', async () => {
    await openCheckout(quote({ pay: { card: true, card_default: true, phone_needed: false } }));
    expect(placeControl()).toHaveAccessibleName('Pay $110.00');
    // This quote leaves `pay` to the fixture, which offers no card, so the card chosen by default
    // has to give way to invoice.
    jest.spyOn(api, 'discount').mockResolvedValue(quote({ discount: { code: 'NET30', amount: 0, pct: 0 } }));
    await fireEvent.changeText(screen.getByPlaceholderText('Code'), 'NET30');
    await fireEvent.press(screen.getByRole('button', { name: 'Apply the discount code' }));
    await waitFor(() => expect(placeControl()).toHaveAccessibleName('Request invoice · $110.00'));
    const send = jest.spyOn(api, 'place').mockResolvedValue({ status: 'placed', order: { id: 7 } });
    await tapPlace();
    await screen.findByText('Placed page');
    expect(send.mock.calls[0][0].pay).toBe('invoice');
  });

  test('with no option selected a tap does nothing at all', async () => {
    const { store } = await openCheckout(quote({ selected: null }));
    // Watched without a fake answer, since no call is expected.
    const send = jest.spyOn(api, 'place');
    await tapPlace();
    expect(send).not.toHaveBeenCalled();
    expect(store.getState().toastText).toBeNull();
  });

  test('an agreement not ticked only toasts; ticking it lets the order go', async () => {
    const { store } = await openCheckout(quote({ agreement: { title: 'Research Use Only agreement' } }));
    const send = jest.spyOn(api, 'place').mockResolvedValue({ status: 'placed', order: { id: 7 } });
    await tapPlace();
    // The missing tick is caught on the device: the toast is built from the agreement's title and
    // nothing is sent. The tap after ticking is then the first and only order.
    expect(send).not.toHaveBeenCalled();
    expect(store.getState().toastText).toBe('Accept the Research Use Only agreement to place the order.');
    await fireEvent.press(screen.getByRole('checkbox'));
    await tapPlace();
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
  });

  test('a quote with problems still sends the order, for the server to refuse', async () => {
    // Unlike the cart's button, which is disabled by problems, this control leaves the decision to
    // the server.
    await openCheckout(quote({ problems: ['Minimum order is $50.'] }));
    const send = jest.spyOn(api, 'place').mockResolvedValue({ status: 'placed', order: { id: 7 } });
    await tapPlace();
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
  });
});

describe('an accepted order', () => {
  test('"placed" waits for the fresh cart, then opens the placed screen without card', async () => {
    const { store, fetchCart, getPathnameWithParams } = await openCheckout(quote());
    let cartAnswer: (c: Cart) => void = () => undefined;
    // Holding the cart's answer back opens up the moment between the accepted order and the next
    // screen. The control must stay busy through it, or the buyer could order again.
    fetchCart.mockReturnValue(new Promise((resolve) => (cartAnswer = resolve)));
    jest.spyOn(api, 'place').mockResolvedValue({ status: 'placed', order: { id: 7 } });
    await tapPlace();
    await waitFor(() => expect(fetchCart).toHaveBeenCalled());
    expect(getPathnameWithParams()).toBe('/checkout');
    expect(placeControl()).toHaveAccessibleName('One moment');
    await act(async () => cartAnswer(cart([])));
    await screen.findByText('Placed page');
    // No `card` parameter here, in contrast to the orders below that are still to be paid.
    expect(getPathnameWithParams()).toBe('/placed?id=7');
    expect(store.getState().cartCount).toBe(0);
    expect(openPage).not.toHaveBeenCalled();
  });

  // Credit spent on the order makes the held user's balance out of date, so `me` is fetched again;
  // with 0 taken there is nothing to update.
  test.each([
    [25, true],
    [0, false],
  ])('a quote taking $%s of credit has the user asked for again: %s', async (credit, asked) => {
    const { store } = await openCheckout(quote({ credit }));
    const me = jest
      .spyOn(api, 'me')
      .mockResolvedValue({ me: { ...buyer(), customer: { ...buyer().customer!, credit: 0 } } });
    jest.spyOn(api, 'place').mockResolvedValue({ status: 'placed', order: { id: 7 } });
    await tapPlace();
    await screen.findByText('Placed page');
    expect(me).toHaveBeenCalledTimes(asked ? 1 : 0);
    // The new balance must reach the store, not just be requested.
    if (asked) expect(store.getState().me?.customer?.credit).toBe(0);
  });

  test.each([
    {
      name: 'the buyer paid and the page redirected',
      outcome: { type: 'success', url: 'halden://orders/8' },
    },
    { name: 'the buyer closed the page', outcome: { type: 'dismiss' } },
    { name: 'the browser failed to open', outcome: new Error('ERR_WEB_BROWSER_BLOCKED') },
  ])('a card payment goes through the page, then the placed screen with card: $name', async ({ outcome }) => {
    const { getPathnameWithParams } = await openCheckout(quote());
    // An `Error` row makes opening the page fail; the others resolve with their result. All three
    // end on the same screen, so the page's result is not taken as proof of payment or of its
    // absence.
    if (outcome instanceof Error) openPage.mockRejectedValue(outcome);
    else openPage.mockResolvedValue(outcome as WebBrowser.WebBrowserAuthSessionResult);
    jest
      .spyOn(api, 'place')
      .mockResolvedValue({ status: 'pending', order: { id: 8 }, pay_url: 'https://pay.test/c/abc' });
    await tapPlace();
    await screen.findByText('Placed page');
    // The second argument is the address the page returns to, and it carries the id of the order
    // just placed.
    expect(openPage).toHaveBeenCalledWith('https://pay.test/c/abc', 'halden://orders/8');
    expect(getPathnameWithParams()).toBe('/placed?id=8&card=1');
  });

  test("an order opened from a notification while the page is open stays; the placed screen takes the checkout's place", async () => {
    const { getPathnameWithParams } = await openCheckout(quote());
    const close = await placeByCardWithPageOpen();
    // Puts an order page on top of the checkout while the payment page is still open.
    await act(async () => router.push('/orders/5'));
    await act(async () => close(closed));
    expect(getPathnameWithParams()).toBe('/orders/5');
    await act(async () => router.back());
    // Going back reveals the placed screen where the checkout was. Replacing whatever was on top
    // would have thrown away the order the user had just opened.
    expect(getPathnameWithParams()).toBe('/placed?id=8&card=1');
    expect(screen.getByText('Placed page')).toBeTruthy();
  });

  test('a checkout left while its page is open (the web keeps the app usable) still ends on the placed screen', async () => {
    const { getPathnameWithParams } = await openCheckout(quote());
    // The test starts with the checkout alone. Replacing it with the cart and pushing a new
    // checkout leaves the cart underneath, so that `router.back()` has a screen to return to.
    await act(async () => router.replace('/cart'));
    await act(async () => router.push('/checkout'));
    await screen.findByRole('header', { name: 'Deliver to' });
    const close = await placeByCardWithPageOpen();
    await act(async () => router.back());
    expect(getPathnameWithParams()).toBe('/cart');
    // The checkout has already left the stack, so there is no entry of its own to replace; the
    // placed screen has to open over the cart instead.
    await act(async () => close(closed));
    expect(getPathnameWithParams()).toBe('/placed?id=8&card=1');
    expect(screen.getByText('Placed page')).toBeTruthy();
  });

  test('an answer that is not "placed" and has no page opens the placed screen with card at once', async () => {
    const { getPathnameWithParams } = await openCheckout(quote());
    // With no `pay_url` there is nothing to open. The status alone, being other than "placed",
    // adds `card=1`.
    jest.spyOn(api, 'place').mockResolvedValue({ status: 'pending', order: { id: 9 } });
    await tapPlace();
    await screen.findByText('Placed page');
    expect(openPage).not.toHaveBeenCalled();
    expect(getPathnameWithParams()).toBe('/placed?id=9&card=1');
  });

  test('while placing the control reads "One moment" and further taps send nothing', async () => {
    await openCheckout(quote());
    // The answer is held back so that the second tap falls while the first order is still in
    // flight.
    let answer: (r: PlaceResult) => void = () => undefined;
    const send = jest.spyOn(api, 'place').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await tapPlace();
    expect(placeControl()).toHaveAccessibleName('One moment');
    await tapPlace();
    expect(send).toHaveBeenCalledTimes(1);
    // Lets the order finish, so no navigation is left running into the next test.
    await act(async () => answer({ status: 'placed', order: { id: 7 } }));
    await screen.findByText('Placed page');
  });
});

describe('a refused order', () => {
  // The quote is loaded again when `stale` is true or when the refusal has a `total` or `problems`
  // field at all, even null or an empty list; `stale: false` doesn't count. Separately, `need:
  // 'phone'` swaps the server's sentence for a fixed one that tells the buyer what to do, and it
  // neither causes nor prevents a reload.
  test.each([
    {
      name: 'a phone is needed',
      body: { error: 'Phone required.', need: 'phone' },
      toast: 'A card payment needs a phone number. Add one below.',
      reloads: false,
    },
    {
      name: 'a phone is needed and the quote is stale',
      body: { error: 'Phone required.', need: 'phone', stale: true },
      toast: 'A card payment needs a phone number. Add one below.',
      reloads: true,
    },
    {
      name: 'the quote is stale',
      body: { error: 'Prices changed. Check the new total.', stale: true },
      toast: 'Prices changed. Check the new total.',
      reloads: true,
    },
    {
      name: 'a total of null',
      body: { error: 'The total changed.', total: null },
      toast: 'The total changed.',
      reloads: true,
    },
    {
      name: 'an empty problems list',
      body: { error: 'Check your order.', problems: [] },
      toast: 'Check your order.',
      reloads: true,
    },
    {
      name: 'stale false and nothing else',
      body: { error: 'Card payments are paused.', stale: false },
      toast: 'Card payments are paused.',
      reloads: false,
    },
    {
      name: 'none of the three',
      body: { error: 'Card payments are paused.' },
      toast: 'Card payments are paused.',
      reloads: false,
    },
  ])('$name: toasts and reloads the quote: $reloads', async ({ body, toast, reloads }) => {
    const { store, load } = await openCheckout(quote());
    jest.spyOn(api, 'place').mockRejectedValue(new ApiError(409, body));
    await tapPlace();
    await waitFor(() => expect(store.getState().toastText).toBe(toast));
    // Opening the screen accounts for one call, so 2 means a single reload.
    expect(load).toHaveBeenCalledTimes(reloads ? 2 : 1);
    // The control is back to its amount, so a refused order can be tried again.
    expect(placeControl()).toHaveAccessibleName('Request invoice · $110.00');
  });

  // Without an answer nothing says the quote is out of date, so it is kept and only the fixed
  // sentence appears.
  test('no answer at all toasts the fixed sentence and keeps the quote', async () => {
    const { store, load } = await openCheckout(quote());
    jest.spyOn(api, 'place').mockRejectedValue(new TypeError('Network request failed'));
    await tapPlace();
    await waitFor(() => expect(store.getState().toastText).toBe('The order could not be placed just now.'));
    expect(load).toHaveBeenCalledTimes(1);
  });

  test("the reload keeps the buyer's option and card when still offered, else takes the server's", async () => {
    // Card is offered but not preselected, so a "Pay" label later can only come from the buyer's
    // own choice.
    const card = { card: true, card_default: false, phone_needed: false };
    const { load } = await openCheckout(quote({ pay: card }));
    await fireEvent.press(screen.getByRole('radio', { name: /^Ship air,/ }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Credit card' }));
    // Answers the next load only, which is the reload after the first refusal. Air now costs 150
    // in total, so "Pay $150.00" proves both that air stayed selected and that card did.
    load.mockResolvedValueOnce(quote({ pay: card, options: [option('air', { total: 150 }), option('sea')] }));
    const send = jest
      .spyOn(api, 'place')
      .mockRejectedValue(new ApiError(409, { error: 'Rates changed.', stale: true }));
    await tapPlace();
    await waitFor(() => expect(placeControl()).toHaveAccessibleName('Pay $150.00'));

    // This time air is gone and the server selects sea at 120. "Pay $120.00" shows the option
    // taken from the server while card, still offered, is kept.
    load.mockResolvedValueOnce(
      quote({ pay: card, options: [option('sea', { total: 120 })], selected: 'sea' }),
    );
    await tapPlace();
    await waitFor(() => expect(placeControl()).toHaveAccessibleName('Pay $120.00'));
    expect(send).toHaveBeenCalledTimes(2);
  });
});
