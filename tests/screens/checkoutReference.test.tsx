/*
 * Renders the checkout route against a spied api and checks the order-reference field: where it
 * sits, what of it reaches the place call, and how a refusal is shown. openCheckout sets the quote
 * and the store before rendering and waits for the form, so the tests begin on a loaded screen.
 * Tests that place an order install the place spy before pressing the button, wait for the next
 * page, then read the request body from the spy's first call. The spies sit on the shared api
 * object, so they are restored after each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { api, ApiError, type CheckoutQuote, type Config } from '../../api';
import CheckoutScreen from '../../screens/checkout';
import { renderRoutesWithStore } from '../support/renderWithStore';
import { buyer, cart, cartLine, quote } from './checkoutFixtures';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

const routes = { checkout: CheckoutScreen, placed: () => <Text>Placed page</Text> };
const offering: Config = { extensions: ['order_reference'] };
const PLACEHOLDER = 'PO number or reference (optional)';
const REQUIRED = 'PO number or reference (required)';
const NEEDED = 'This account needs a purchase-order reference on every order.';

/**
 * The default config applies only when the argument is undefined; an explicit null reaches the
 * store as null. The quote passed as first answers each api.checkout call in the test.
 */
async function openCheckout(config: Config | null = offering, first: CheckoutQuote = quote()) {
  const load = jest.spyOn(api, 'checkout').mockResolvedValue(first);
  jest.spyOn(api, 'cart').mockResolvedValue(cart([]));
  const result = await renderRoutesWithStore(routes, {
    initialUrl: '/checkout',
    state: { me: buyer('wholesale'), cart: cart([cartLine(1)]), config },
  });
  // findByRole retries until the header is there; without the wait, the immediate getBy queries in
  // the tests could run before the quote has arrived.
  await screen.findByRole('header', { name: 'Deliver to' });
  return { ...result, load };
}

/**
 * Looks the input up afresh on each call, so it reflects the latest render. It finds the optional
 * wording only; tests with a required reference query by REQUIRED.
 */
const field = () => screen.getByPlaceholderText(PLACEHOLDER);
/**
 * The pattern stops before the amount, so the button is found whatever total the quote gives.
 */
const tapPlace = () => fireEvent.press(screen.getByRole('button', { name: /^Request invoice · / }));
const placing = () => jest.spyOn(api, 'place').mockResolvedValue({ status: 'placed', order: { id: 7 } });

afterEach(() => jest.restoreAllMocks());

describe('"Your reference" at checkout', () => {
  test('sits between "Payment" and "Discount code", typed as it stands and at most 40 long', async () => {
    await openCheckout();
    const labels = screen.getAllByText(/^(Payment|Your reference|Discount code)$/);
    expect(labels.map((l) => l.props.children)).toEqual(['Payment', 'Your reference', 'Discount code']);
    expect(field()).toHaveAccessibleName(PLACEHOLDER);
    expect(field().props).toMatchObject({
      maxLength: 40,
      autoCorrect: false,
      spellCheck: false,
      autoComplete: 'off',
      textContentType: 'none',
    });
  });

  test('is sent trimmed as the last field, and kept through a new quote', async () => {
    const { load } = await openCheckout();
    // Eleven characters go in and seven come out: the field keeps showing the spaces, and only the
    // body sent carries the trimmed 'PO-4471'.
    await fireEvent.changeText(field(), '  PO-4471  ');
    jest.spyOn(api, 'discount').mockResolvedValue(quote({ discount: { code: 'TRADE5', pct: 5, amount: 5 } }));
    await fireEvent.changeText(screen.getByPlaceholderText('Code'), 'TRADE5');
    await fireEvent.press(screen.getByRole('button', { name: 'Apply the discount code' }));
    await screen.findByPlaceholderText('TRADE5 applied');
    expect(field()).toHaveDisplayValue('  PO-4471  ');
    const send = placing();
    await tapPlace();
    await screen.findByText('Placed page');
    const body = send.mock.calls[0][0];
    // Object.keys lists string keys in the order they were added, so the last one is the field
    // added last.
    expect(Object.keys(body).at(-1)).toBe('reference');
    expect(body.reference).toBe('PO-4471');
    // One load in all: the discount answer replaced the quote without a second api.checkout call.
    expect(load).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['left empty', ''],
    ['only spaces', '   '],
  ])('%s, nothing of it is sent', async (_, typed) => {
    await openCheckout();
    await fireEvent.changeText(field(), typed);
    const send = placing();
    await tapPlace();
    await screen.findByText('Placed page');
    // The key itself must be absent; sending it with a blank value would fail here.
    expect(send.mock.calls[0][0]).not.toHaveProperty('reference');
  });

  test.each([
    [true, 'PO number or reference (required)'],
    [false, PLACEHOLDER],
    [undefined, PLACEHOLDER],
  ])('a quote whose reference_required is %s reads "%s"', async (required, words) => {
    await openCheckout(offering, quote({ reference_required: required }));
    expect(screen.getByPlaceholderText(words)).toHaveAccessibleName(words);
  });

  test('a refusal asking for one toasts its words, stays under the field until it holds one, and turns the focus there', async () => {
    const { store } = await openCheckout(offering, quote({ reference_required: true }));
    // Spied after the screen is open, so any focus during mounting is not counted. If focus is
    // already a mock, spyOn returns that same mock with its earlier calls, hence the mockClear.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockClear();
    jest.spyOn(api, 'place').mockRejectedValue(new ApiError(422, { error: NEEDED, need: 'reference' }));
    await tapPlace();
    await waitFor(() => expect(store.getState().toastText).toBe(NEEDED));
    expect(focus).toHaveBeenCalledTimes(1);
    // The mock input is a class component; the one focused is the reference field.
    expect((focus.mock.contexts[0] as { props: { placeholder?: string } }).props.placeholder).toBe(REQUIRED);
    // The toast holds the same words as the message under the field, so it is emptied before the
    // text queries look for that message.
    store.getState().toast('');
    await fireEvent.changeText(screen.getByPlaceholderText(REQUIRED), '   ');
    expect(screen.getByText(NEEDED)).toBeVisible();
    await fireEvent.changeText(screen.getByPlaceholderText(REQUIRED), 'PO-1');
    expect(screen.queryByText(NEEDED)).toBeNull();
    // Emptying the field again does not bring the message back; it takes another refusal.
    await fireEvent.changeText(screen.getByPlaceholderText(REQUIRED), '');
    expect(screen.queryByText(NEEDED)).toBeNull();
  });

  test('another refusal only toasts', async () => {
    const { store } = await openCheckout();
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockClear();
    // Same 422 status as above but without need: 'reference', which is what decides between a
    // toast alone and a message with focus.
    jest
      .spyOn(api, 'place')
      .mockRejectedValue(new ApiError(422, { error: 'The reference can be up to 40 characters long.' }));
    await tapPlace();
    await waitFor(() =>
      expect(store.getState().toastText).toBe('The reference can be up to 40 characters long.'),
    );
    expect(focus).not.toHaveBeenCalled();
  });
});

test('a server that does not offer it gets the checkout as it was: no section, no field sent', async () => {
  // The config does list extensions, just not order_reference, so the section depends on that
  // entry and not on a list being there.
  await openCheckout({ extensions: ['buy_again', 'documents'] });
  expect(screen.queryByText('Your reference')).toBeNull();
  expect(screen.queryByPlaceholderText(PLACEHOLDER)).toBeNull();
  const send = placing();
  await tapPlace();
  await screen.findByText('Placed page');
  expect(send.mock.calls[0][0]).not.toHaveProperty('reference');
});
