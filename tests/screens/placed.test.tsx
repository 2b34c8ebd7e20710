/*
 * Drives the placed-order screen through a test router, with the api methods replaced by spies,
 * and checks what it shows and how often it asks. An address with just an id asks api.order;
 * card=1 makes it ask api.orderCardCheck. Spies must be set before rendering, because the first
 * request goes out then. After that the fake clock stands still until a test moves it, usually by
 * nextStep, so the call counts show which gaps led to another request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { api, ApiError, type CardCheck, type Order } from '../../api';
import Placed from '../../screens/placed';
import { renderRoutesWithStore } from '../support/renderWithStore';
import { buyer, order } from './checkoutFixtures';

/**
 * Keys are route files as expo-router names them. A group in brackets is no part of the address,
 * so '(tabs)/index' answers at '/' and '(tabs)/orders' at '/orders'.
 */
const routes = {
  placed: Placed,
  checkout: () => <Text>Checkout page</Text>,
  '(tabs)/index': () => <Text>Shop tab</Text>,
  '(tabs)/orders': () => <Text>Orders tab</Text>,
};

const draft = order({ status: 'draft', state: 'draft' });
/**
 * Builds the answer that keeps the loop going: a draft order and a card still pending. The message
 * can be set per call, so a test can tell which check's answer is on screen.
 */
const pending = (message = 'The card processor has not confirmed the payment yet.'): CardCheck => ({
  order: draft,
  card: { state: 'pending', message },
});

async function openPlaced(url: string) {
  const result = await renderRoutesWithStore(routes, { initialUrl: url });
  // The empty act lets a mocked answer that is already settled reach the screen, so callers can
  // look at the first answer's result without moving the clock.
  await act(async () => undefined);
  return result;
}

/** Lets the 3000 ms gap pass and the request it starts answer. */
async function nextStep() {
  await act(async () => {
    // The async variant also runs promise callbacks, so the mocked answer arrives within the same
    // step. The next gap starts from that answer, which is why one step makes at most one request.
    await jest.advanceTimersByTimeAsync(3000);
  });
}

/**
 * getByRole throws when nothing matches, so the look-up itself is the check and toBeTruthy merely
 * gives it the form of an assertion.
 */
const headline = (text: string) => screen.getByRole('header', { name: text });

// Must run before the screen is rendered, or its first gap would be timed by the real clock and
// nextStep could not move it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('an order placed at once', () => {
  test('waits with the clock until the order arrives, then confirms it with its number', async () => {
    let answer: (a: { order: Order }) => void = () => undefined;
    // The promise's executor runs at once, so answer is already the real resolve function when the
    // screen asks. The request then stays open until the test calls it.
    const fetch = jest.spyOn(api, 'order').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openPlaced('/placed?id=7');
    // The id arrives as text in the address but must reach the api as a number; '7' would not
    // match here.
    expect(fetch).toHaveBeenCalledWith(7);
    expect(headline('Confirming your payment')).toBeTruthy();
    expect(screen.getByText('One moment while the card processor confirms the payment.')).toBeTruthy();
    expect(screen.queryByText('HD-1007')).toBeNull();
    await act(async () =>
      answer({ order: order({ invoice: { id: 3, number: 'INV-3', balance: 110, status: 'open' } }) }),
    );
    expect(headline('Order placed. Invoice on its way.')).toBeTruthy();
    expect(screen.getByText('HD-1007')).toBeTruthy();
    expect(
      screen.getByText(
        'Pay the invoice and we pack and ship next day. We will remind you if it is still open.',
      ),
    ).toBeTruthy();
  });

  test('an order still in draft stays waiting and is not asked for again', async () => {
    const fetch = jest.spyOn(api, 'order').mockResolvedValue({ order: draft });
    await openPlaced('/placed?id=7');
    await nextStep();
    await nextStep();
    // A draft is an answer and not a failure, so without card=1 it starts no retry: after 6000 ms
    // the count is still 1. The order number does show, unlike while the first request is open.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(headline('Confirming your payment')).toBeTruthy();
    expect(screen.getByText('HD-1007')).toBeTruthy();
  });

  test('failures are retried 3000 ms apart, six fetches at most', async () => {
    const fetch = jest.spyOn(api, 'order').mockRejectedValue(new TypeError('offline'));
    await openPlaced('/placed?id=7');
    // Eight steps leave room for nine fetches. The first one and five retries make six, and the
    // last three steps must pass without a request.
    for (let i = 0; i < 8; i++) await nextStep();
    expect(fetch).toHaveBeenCalledTimes(6);
    expect(headline('Confirming your payment')).toBeTruthy();
  });
});

describe('a card payment', () => {
  test('21 pending checks in a row end the loop, waiting with the last message', async () => {
    const check = jest.spyOn(api, 'orderCardCheck').mockResolvedValue(pending());
    // A "once" answer is used before the standing one, whichever was set first, so the first check
    // says 'First.' and later ones give the default message.
    check.mockResolvedValueOnce(pending('First.'));
    await openPlaced('/placed?id=7&card=1');
    expect(check).toHaveBeenCalledWith(7);
    expect(screen.getByText('First.')).toBeTruthy();
    // Opening made check 1 and these 19 steps make checks 2 to 20. The special message queued next
    // therefore belongs to check 21, the last one, and must stay on screen.
    for (let i = 0; i < 19; i++) await nextStep();
    check.mockResolvedValueOnce(pending('Still nothing from the processor.'));
    await nextStep();
    expect(check).toHaveBeenCalledTimes(21);
    for (let i = 0; i < 5; i++) await nextStep();
    expect(check).toHaveBeenCalledTimes(21);
    expect(headline('Confirming your payment')).toBeTruthy();
    expect(screen.getByText('Still nothing from the processor.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Track order' })).toBeTruthy();
  });

  test('checks wait 3000 ms between them', async () => {
    const check = jest.spyOn(api, 'orderCardCheck').mockResolvedValue(pending());
    await openPlaced('/placed?id=7&card=1');
    await act(async () => {
      // One millisecond short of the gap nothing may be sent; the single millisecond added below
      // completes the 3000 and brings the second check.
      await jest.advanceTimersByTimeAsync(2999);
    });
    expect(check).toHaveBeenCalledTimes(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(check).toHaveBeenCalledTimes(2);
  });

  test('a declined card on a draft order fails, with the message and the way back to the checkout', async () => {
    // A failed payment makes the screen fetch the cart again, so this call needs an answer as
    // well.
    jest.spyOn(api, 'cart').mockResolvedValue({ count: 1, subtotal: 20, lines: [] });
    const check = jest
      .spyOn(api, 'orderCardCheck')
      .mockResolvedValueOnce(pending())
      .mockResolvedValue({ order: draft, card: { state: 'failed', message: 'The card was declined.' } });
    const { getPathname } = await openPlaced('/placed?id=7&card=1');
    await nextStep();
    expect(headline('Payment did not go through.')).toBeTruthy();
    expect(screen.getByText('The card was declined.')).toBeTruthy();
    // A further gap shows that the failed state ended the loop: the standing answer could serve
    // more checks, yet the count stays at 2.
    await nextStep();
    expect(check).toHaveBeenCalledTimes(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Back to checkout' }));
    expect(getPathname()).toBe('/checkout');
  });

  // Columns are the credit used and the expected calls of api.me. Credit of 25 calls for a fresh
  // look at the user, while 0 leaves nothing to refresh.
  test.each([
    [25, 1],
    [0, 0],
  ])(
    'a failed payment refills the cart badge; with $%s of credit used, the user is asked for %s times',
    async (credit, asks) => {
      // Here the order itself says payment_failed, where the test above has a draft order with a
      // failed card. Both must end at the same headline.
      const failed = order({ status: 'draft', state: 'payment_failed', credit_used: credit });
      jest.spyOn(api, 'orderCardCheck').mockResolvedValue({
        order: failed,
        card: { state: 'failed', message: 'The card was declined.' },
      });
      const refill = jest.spyOn(api, 'cart').mockResolvedValue({ count: 3, subtotal: 60, lines: [] });
      const me = jest.spyOn(api, 'me').mockResolvedValue({ me: buyer() });
      // Rendered directly because the store needs a token and a user, which openPlaced has no
      // parameter for. The empty act below stands in for the one in that helper.
      const { store } = await renderRoutesWithStore(routes, {
        initialUrl: '/placed?id=7&card=1',
        state: { token: 't', me: buyer() },
      });
      await act(async () => undefined);
      expect(headline('Payment did not go through.')).toBeTruthy();
      expect(refill).toHaveBeenCalledTimes(1);
      expect(store.getState().cartCount).toBe(3);
      expect(me).toHaveBeenCalledTimes(asks);
    },
  );

  test('a paid order is placed whatever the card state says, and stops the loop', async () => {
    // The two halves contradict each other on purpose: the order is paid by card while the card
    // state reports a failure. The order has to win.
    const check = jest.spyOn(api, 'orderCardCheck').mockResolvedValue({
      order: order({ paid_by: 'card' }),
      card: { state: 'failed', message: 'Old attempt.' },
    });
    await openPlaced('/placed?id=7&card=1');
    expect(headline('Order placed. Paid.')).toBeTruthy();
    await nextStep();
    expect(check).toHaveBeenCalledTimes(1);
  });

  // A failure is retried while fewer than six checks have been made, pending ones included. After
  // 4 pending answers the failure is check 5, so the loop goes on to 21; after 5 it is check 6 and
  // the loop ends there.
  test.each([
    { pendingFirst: 4, calls: 21 },
    { pendingFirst: 5, calls: 6 },
  ])(
    'one counter for repeats and retries: $pendingFirst pending checks, then a failure, make $calls checks',
    async ({ pendingFirst, calls }) => {
      const check = jest.spyOn(api, 'orderCardCheck');
      for (let i = 0; i < pendingFirst; i++) check.mockResolvedValueOnce(pending());
      check.mockRejectedValueOnce(new ApiError(502, {})).mockResolvedValue(pending());
      await openPlaced('/placed?id=7&card=1');
      // The longest case needs 20 steps after the first check; the other ten would expose a loop
      // that runs on.
      for (let i = 0; i < 30; i++) await nextStep();
      expect(check).toHaveBeenCalledTimes(calls);
    },
  );

  test('a failure early on is retried, and the loop carries on counting', async () => {
    const check = jest
      .spyOn(api, 'orderCardCheck')
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(pending());
    await openPlaced('/placed?id=7&card=1');
    for (let i = 0; i < 30; i++) await nextStep();
    // Two retries and 19 pending repeats use up the counter of 20 plus the first check.
    expect(check).toHaveBeenCalledTimes(21);
  });

  test('six failures in a row from the start end the loop with no order number', async () => {
    const check = jest.spyOn(api, 'orderCardCheck').mockRejectedValue(new TypeError('offline'));
    await openPlaced('/placed?id=7&card=1');
    for (let i = 0; i < 10; i++) await nextStep();
    // The limit is the same as for plain order fetches. No check ever brought an order, so there
    // is no number to show.
    expect(check).toHaveBeenCalledTimes(6);
    expect(headline('Confirming your payment')).toBeTruthy();
    expect(screen.queryByText('HD-1007')).toBeNull();
  });

  test('leaving while a check is under way: its answer changes nothing and nothing more is asked', async () => {
    let answer: (c: CardCheck) => void = () => undefined;
    const check = jest
      .spyOn(api, 'orderCardCheck')
      .mockResolvedValueOnce(pending())
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // The first check is answered while opening. The second, started by nextStep, hangs on the
    // open promise, so the user leaves with a request still under way.
    const { getPathname } = await openPlaced('/placed?id=7&card=1');
    await nextStep();
    expect(check).toHaveBeenCalledTimes(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Keep shopping' }));
    expect(getPathname()).toBe('/');
    // A pending answer would normally start another gap. The five steps after it show that none
    // was started once the screen had been left.
    await act(async () => answer(pending()));
    for (let i = 0; i < 5; i++) await nextStep();
    expect(check).toHaveBeenCalledTimes(2);
  });
});

describe('what a placed order says', () => {
  // Pick-up takes precedence over the open invoice in the message, though not in the headline. A
  // settled invoice keeps the invoice headline but gets the shipping text, as there is nothing
  // left to pay.
  test.each([
    {
      name: 'paid by card',
      o: order({ paid_by: 'card' }),
      headline: 'Order placed. Paid.',
      message:
        'It is packed next day and shipped from Montana with tracking. We will notify you when it ships.',
    },
    {
      name: 'a pick-up with an open invoice',
      o: order({ pickup: true, invoice: { id: 3, number: 'INV-3', balance: 50, status: 'open' } }),
      headline: 'Order placed. Invoice on its way.',
      message: 'We will let you know as soon as it is ready to collect.',
    },
    {
      name: 'an invoice already settled',
      o: order({ invoice: { id: 3, number: 'INV-3', balance: 0, status: 'paid' } }),
      headline: 'Order placed. Invoice on its way.',
      message:
        'It is packed next day and shipped from Montana with tracking. We will notify you when it ships.',
    },
    {
      name: 'neither card nor invoice',
      o: order(),
      headline: 'Order placed.',
      message:
        'It is packed next day and shipped from Montana with tracking. We will notify you when it ships.',
    },
  ])('$name', async ({ o, headline: words, message }) => {
    jest.spyOn(api, 'order').mockResolvedValue({ order: o });
    const { getPathname } = await openPlaced('/placed?id=7');
    // The table's headline column is renamed to words above so that it does not hide the headline
    // helper called here.
    expect(headline(words)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Track order' }));
    expect(getPathname()).toBe('/orders');
  });
});
