/*
 * Exercises the cart screen, opened from a stub shop window and leading to a stub checkout.
 * `openCart` fixes the server's answer, renders at the root and then pushes the cart, so that
 * going back has somewhere to land. Tests then read the lines and the summary, or press the
 * stepper and the checkout button, and compare the screen with the store and the calls sent. Those
 * that change a quantity fake `cartUpdate` before pressing, and the cart it answers with is what
 * the screen must show next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { api, ApiError, type Cart } from '../../api';
import CartScreen from '../../screens/cart';
import type { StoreState } from '../../store';
import { renderRoutesWithStore } from '../support/renderWithStore';
import { buyer, cart, cartLine } from './checkoutFixtures';
import { separatorUnder } from '../support/separatorUnder';

const routes = {
  index: () => <Text>Shop window</Text>,
  cart: CartScreen,
  checkout: () => <Text>Checkout page</Text>,
};

/** Opens the cart over the shop window; the server's cart answers with `served` (the held one by default). */
async function openCart(state: Partial<StoreState>, served: Cart | null = state.cart ?? null) {
  // With no cart held and none passed, `served` is null and the fetch fails as if offline.
  // Otherwise it answers with the very object held, so the fetch on opening leaves the store's
  // cart identical, which the later `toBe(held)` check relies on.
  const fetch = served
    ? jest.spyOn(api, 'cart').mockResolvedValue(served)
    : jest.spyOn(api, 'cart').mockRejectedValue(new TypeError('offline'));
  // The spread comes after the default buyer, so a test can replace `me`, even with null.
  const result = await renderRoutesWithStore(routes, { initialUrl: '/', state: { me: buyer(), ...state } });
  await act(async () => router.push('/cart'));
  await screen.findByText('Cart');
  return { ...result, fetch };
}

/**
 * Only the start of the name is matched, since the amount after it differs from test to test.
 */
const checkoutButton = () => screen.getByRole('button', { name: /^Checkout · / });
/**
 * Climbs two parents from the name to the element that also holds the line's price, total and
 * stepper. It depends on how the screen nests them, so a new wrapper there means a change here.
 */
const lineCard = (name: string) => screen.getByText(name).parent!.parent!;

afterEach(() => jest.restoreAllMocks());

describe('opening', () => {
  test('with no cart after a failed fetch the empty state shows, and browsing goes back', async () => {
    const { fetch, getPathname } = await openCart({ cart: null });
    // One call only: a failed fetch is not repeated by itself while the screen stays open.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(screen.getByText('Order one vial or a hundred.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Checkout/ })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Browse the catalog' }));
    await waitFor(() => expect(getPathname()).toBe('/'));
  });

  test('the held cart shows at once and is replaced by the fetched one', async () => {
    const held = cart([cartLine(1, { name: 'BPC-157' })]);
    const fresh = cart([cartLine(1, { name: 'BPC-157' }), cartLine(2, { name: 'TB-500' })]);
    let answer: (c: Cart) => void = () => undefined;
    // `openCart` would answer at once, so this test sets up the fetch itself and keeps it open, to
    // see the screen before the answer arrives.
    jest.spyOn(api, 'cart').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderRoutesWithStore(routes, { initialUrl: '/', state: { me: buyer(), cart: held } });
    await act(async () => router.push('/cart'));
    expect(await screen.findByText('BPC-157')).toBeTruthy();
    // TB-500 is only in the fetched cart, so its absence here and presence after `answer` show
    // which of the two carts is on screen.
    expect(screen.queryByText('TB-500')).toBeNull();
    await act(async () => answer(fresh));
    expect(screen.getByText('TB-500')).toBeTruthy();
  });

  // Without a user the header falls back to the retail wording.
  test.each([
    { me: buyer('wholesale'), header: 'WHOLESALE PRICING' },
    { me: buyer('retail'), header: 'RETAIL PRICING' },
    { me: null, header: 'RETAIL PRICING' },
  ])('the header names the price side: $header', async ({ me, header }) => {
    await openCart({ me, cart: cart([cartLine(1)]) });
    expect(screen.getByText(header)).toBeTruthy();
  });
});

describe('what a line and the summary show', () => {
  test('a line shows its size, unit price and line total', async () => {
    // 3 × 1250 = 3750, large enough for both amounts to need a thousands separator.
    const line = cartLine(1, { name: 'BPC-157', size: '5 mg', qty: 3, unit_price: 1250, line_total: 3750 });
    await openCart({ cart: cart([line]) });
    const card = within(lineCard('BPC-157'));
    expect(card.getByText('5 mg  ·  $1,250.00 ea')).toBeTruthy();
    expect(card.getByText('$3,750.00')).toBeTruthy();
    expect(screen.getByText('3').props.children).toBe(3);
    // A screen reader hears the line once, then its stepper.
    expect(screen.getByLabelText('BPC-157 5 mg, 3 × $1,250.00 each, $3,750.00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Increase the quantity of BPC-157 5 mg' })).toBeTruthy();
  });

  // The cart has a single line in each row and only `count` changes, so "2 vials" can't come from
  // counting lines. Just 1 takes the singular; 0 reads as a plural.
  test.each([
    { count: 1, label: '1 vial' },
    { count: 2, label: '2 vials' },
    { count: 0, label: '0 vials' },
  ])('a count of $count reads "$label"', async ({ count, label }) => {
    await openCart({ cart: cart([cartLine(1)], { count }) });
    expect(screen.getByText(label)).toBeTruthy();
  });

  test('a discount shows with a leading minus and comes off the checkout amount', async () => {
    // A line total of 80 less the discount of 8 gives the $72.00 expected on the button.
    const held = cart([cartLine(1, { line_total: 80 })], {
      discount: { code: 'RESEARCH10', amount: 8, pct: 10 },
    });
    await openCart({ cart: held });
    expect(screen.getByText('Discount RESEARCH10')).toBeTruthy();
    expect(screen.getByText('-$8.00')).toBeTruthy();
    expect(screen.getByText('Calculated at checkout')).toBeTruthy();
    // Separators stand between the summary's rows; its card's edge ends the last.
    expect(separatorUnder(screen.getByText('-$8.00'))).toBeGreaterThan(0);
    expect(separatorUnder(screen.getByText('Calculated at checkout'))).toBe(0);
    expect(checkoutButton()).toHaveAccessibleName('Checkout · $72.00');
  });

  test('a discount that is no amount of money reads as a dash, never "$NaN"', async () => {
    const held = cart([cartLine(1, { line_total: 80 })], {
      discount: { code: 'RESEARCH10', amount: NaN, pct: 10 },
    });
    await openCart({ cart: held });
    // The dash is looked for inside the discount's own row, so one shown elsewhere can't satisfy
    // the check.
    expect(within(screen.getByText('Discount RESEARCH10').parent!.parent!).getByText('—')).toBeTruthy();
    // The pattern is searched across the whole screen, which also covers sums that take the
    // discount in.
    expect(screen.queryByText(/NaN|undefined/)).toBeNull();
  });

  test('without a discount there is no discount row and the amount is the subtotal', async () => {
    await openCart({ cart: cart([cartLine(1, { line_total: 80 })]) });
    expect(screen.queryByText(/^Discount/)).toBeNull();
    expect(checkoutButton()).toHaveAccessibleName('Checkout · $80.00');
  });
});

describe('checkout button', () => {
  test('problems show joined, and the button keeps its amount but looks disabled and ignores taps', async () => {
    // Two problems, so that the test sees them joined by a space into one text.
    const held = cart([cartLine(1)], { problems: ['Minimum order is $50.', 'Add one more vial.'] });
    const { getPathname } = await openCart({ cart: held });
    expect(screen.getByText('Minimum order is $50. Add one more vial.')).toBeTruthy();
    expect(checkoutButton()).toHaveAccessibleName('Checkout · $20.00');
    expect(checkoutButton()).toBeDisabled();
    // A press that did get through would move on to `/checkout`, so the unchanged path is the
    // proof that it was ignored.
    await fireEvent.press(checkoutButton());
    expect(getPathname()).toBe('/cart');
  });

  test('without problems it opens the checkout', async () => {
    const { getPathname } = await openCart({ cart: cart([cartLine(1)], { problems: [] }) });
    expect(checkoutButton()).toBeEnabled();
    await fireEvent.press(checkoutButton());
    await waitFor(() => expect(getPathname()).toBe('/checkout'));
  });
});

describe('changing a quantity', () => {
  test('a line at 1 steps to 0: 0 is sent and the returned cart replaces the store', async () => {
    const held = cart([cartLine(1, { name: 'BPC-157' }), cartLine(2, { name: 'TB-500' })]);
    const left = cart([cartLine(2, { name: 'TB-500' })]);
    const { store } = await openCart({ cart: held });
    const update = jest.spyOn(api, 'cartUpdate').mockResolvedValue(left);
    await fireEvent.press(
      within(lineCard('BPC-157')).getByRole('button', { name: /^Decrease the quantity of / }),
    );
    await waitFor(() => expect(screen.queryByText('BPC-157')).toBeNull());
    // The second argument is the new quantity itself, not the step: one below 1 is sent as 0.
    expect(update).toHaveBeenCalledWith(1, 0);
    // `toBe` asks for the same object, so the store must take the server's cart whole and not
    // merge it into the held one.
    expect(store.getState().cart).toBe(left);
    expect(store.getState().cartCount).toBe(1);
    // The returned cart carries no note, so a successful change stays silent.
    expect(store.getState().toastText).toBeNull();
  });

  test('the minus does nothing at 0; the plus sends one more', async () => {
    // A line at 0 is the lower bound: the minus must not send -1, while the plus goes from 0 to 1.
    await openCart({ cart: cart([cartLine(1, { name: 'BPC-157', qty: 0 })]) });
    const update = jest.spyOn(api, 'cartUpdate').mockResolvedValue(cart([cartLine(1, { qty: 1 })]));
    const card = within(lineCard('BPC-157'));
    await fireEvent.press(card.getByRole('button', { name: /^Decrease the quantity of / }));
    expect(update).not.toHaveBeenCalled();
    await fireEvent.press(card.getByRole('button', { name: /^Increase the quantity of / }));
    await waitFor(() => expect(update).toHaveBeenCalledWith(1, 1));
  });

  test("the answer's note is toasted", async () => {
    const { store } = await openCart({ cart: cart([cartLine(1, { name: 'BPC-157' })]) });
    jest
      .spyOn(api, 'cartUpdate')
      .mockResolvedValue(cart([cartLine(1, { qty: 2 })], { note: 'Only 2 left.' }));
    await fireEvent.press(screen.getByRole('button', { name: /^Increase the quantity of / }));
    await waitFor(() => expect(store.getState().toastText).toBe('Only 2 left.'));
  });

  test('the changing line is dimmed until its answer arrives', async () => {
    await openCart({ cart: cart([cartLine(1, { name: 'BPC-157' })]) });
    let answer: (c: Cart) => void = () => undefined;
    jest.spyOn(api, 'cartUpdate').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // A function, because the element is looked up again after the answer has rendered.
    const stepperBox = () =>
      screen.getByRole('button', { name: /^Increase the quantity of / }).parent!.parent!;
    await fireEvent.press(screen.getByRole('button', { name: /^Increase the quantity of / }));
    expect(stepperBox()).toHaveStyle({ opacity: 0.5 });
    // Until this call the update is still in flight, which is the only time the line may be
    // dimmed.
    await act(async () => answer(cart([cartLine(1, { name: 'BPC-157', qty: 2 })])));
    expect(stepperBox()).not.toHaveStyle({ opacity: 0.5 });
  });

  // An `ApiError` brings the server's sentence to the toast; any other failure gets the fixed one.
  test.each([
    { failure: new ApiError(409, { error: 'Only 1 left in stock.' }), text: 'Only 1 left in stock.' },
    { failure: new TypeError('Network request failed'), text: 'Could not change that just now.' },
  ])('a failed change toasts "$text" and keeps the cart', async ({ failure, text }) => {
    const held = cart([cartLine(1, { name: 'BPC-157' })]);
    const { store } = await openCart({ cart: held });
    jest.spyOn(api, 'cartUpdate').mockRejectedValue(failure);
    await fireEvent.press(screen.getByRole('button', { name: /^Increase the quantity of / }));
    await waitFor(() => expect(store.getState().toastText).toBe(text));
    // The same object as before the press: a failed change leaves no half-applied quantity in the
    // store, and the next line checks that the screen agrees.
    expect(store.getState().cart).toBe(held);
    expect(screen.getByText('1')).toBeTruthy();
  });
});
