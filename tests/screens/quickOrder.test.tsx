/*
 * Follows quick order from its two ways in, a button in the cart and a link in the shop's header,
 * to the filled cart. Typed or pasted rows are looked up through api.quickOrderCheck, which lookUp
 * answers from a tiny catalogue, and are then sent together through api.quickOrder. The store's
 * config decides whether the feature is offered at all. Timers are real here, so answers are
 * awaited with findBy queries and waitFor.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { Dimensions, Text } from 'react-native';

import { api, ApiError, type Config, type QuickOrderItem, type QuickOrderLine } from '../../api';
import Shop from '../../screens/(tabs)/index';
import CartScreen from '../../screens/cart';
import QuickOrderScreen from '../../screens/quick-order';
import { renderRoutesWithStore } from '../support/renderWithStore';
import { buyer, cart, cartLine } from './checkoutFixtures';
import { catalog } from './shopFixtures';

/**
 * The cart button and the header link depend on this extension name; the test with an empty config
 * shows the cart without the button.
 */
const offering: Config = { extensions: ['quick_order'] };

const routes = {
  // Hiding the headers keeps the stack from drawing titles of its own, so text queries meet what
  // the screens themselves render.
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <Text>Shop window</Text>,
  cart: CartScreen,
  checkout: () => null,
  'quick-order': QuickOrderScreen,
};

/** What the shop says of each line: known codes are BPC-157 5 mg and TB-500 5 mg, seven of which are left. */
function lookUp(lines: QuickOrderLine[]): { lines: QuickOrderItem[] } {
  return {
    lines: lines.map(({ code, qty }) => {
      // Codes are compared in upper case but returned as they came in, so 'bpc157-5mg' is known
      // and still comes back in lower case.
      const upper = code.toUpperCase();
      if (upper === 'BPC157-5MG')
        return { code, qty, name: 'BPC-157', size: '5 mg', price: 29, stock: 'in', stock_label: 'In stock' };
      // A known code can still carry a problem: a quantity of 9 exceeds the 7 left and adds one
      // beside name and price, while 5 or 7 gives a plain row.
      if (upper === 'TB500-5MG')
        return {
          code,
          qty,
          name: 'TB-500',
          size: '5 mg',
          price: 33,
          stock: 'low',
          stock_label: 'Only 7 left',
          ...(qty > 7 ? { problem: 'Only 7 can be added' } : {}),
        };
      // An unknown code comes back without name, size or price, so the row has just the problem to
      // show.
      return { code, qty, problem: 'Unknown code' };
    }),
  };
}

async function openQuickOrder() {
  jest.spyOn(api, 'cart').mockResolvedValue(cart([]));
  // The spy is handed back to the tests, which read its calls or make later look-ups fail.
  const check = jest.spyOn(api, 'quickOrderCheck').mockImplementation(async (lines) => lookUp(lines));
  const view = await renderRoutesWithStore(routes, {
    initialUrl: '/',
    state: { me: buyer('wholesale'), config: offering, cart: cart([]) },
  });
  // Goes by way of the cart, as a user would, so the cart lies beneath quick order in the stack.
  // The push happens outside any rendered event and therefore needs act.
  await act(async () => router.push('/cart'));
  await fireEvent.press(await screen.findByRole('button', { name: 'Quick order by product code' }));
  await screen.findByText('Quick order');
  return { ...view, check };
}

async function pasteLines(text: string) {
  // The label is matched by its beginning, as more text may follow those words.
  await fireEvent.changeText(screen.getByLabelText(/^Codes and quantities/), text);
  await fireEvent.press(screen.getByRole('button', { name: 'Take the pasted lines' }));
}

afterEach(() => jest.restoreAllMocks());

test('a cart in a shop without quick order offers none', async () => {
  jest.spyOn(api, 'cart').mockResolvedValue(cart([cartLine(1)]));
  await renderRoutesWithStore(routes, {
    initialUrl: '/',
    state: { me: buyer(), config: {}, cart: cart([cartLine(1)]) },
  });
  await act(async () => router.push('/cart'));
  // Waiting for a cart line first makes the check below mean something: the button is absent from
  // a cart that has been drawn, not from one still loading.
  await screen.findByText('Peptide 1');
  expect(screen.queryByRole('button', { name: /Quick order/ })).toBeNull();
});

test('pasted lines become rows, each saying what its code is or why it cannot be added', async () => {
  const { check } = await openQuickOrder();
  // Covers a space, a tab and a comma between code and quantity. The fourth line has no such form
  // and is reported, while the line break at the end does not count as another unreadable line.
  await pasteLines('bpc157-5mg 30\nTB500-5MG\t9\nNOPE-1MG,2\nwhat is this\n');
  expect(screen.getByText('One line could not be read: "what is this".')).toBeTruthy();
  expect(screen.getByLabelText('Code, line 1')).toHaveDisplayValue('bpc157-5mg');
  expect(screen.getByLabelText('Quantity, line 2')).toHaveDisplayValue('9');
  expect(await screen.findByText('BPC-157 5 mg · $29.00 each · In stock')).toBeTruthy();
  expect(screen.getByText('TB-500 5 mg: Only 7 can be added')).toBeTruthy();
  expect(screen.getByText('Unknown code')).toBeTruthy();
  // Looks at the last call alone, so earlier look-ups do not matter. The unreadable line is left
  // out, the order is kept and the codes go out as typed.
  expect(check).toHaveBeenLastCalledWith([
    { code: 'bpc157-5mg', qty: 30 },
    { code: 'TB500-5MG', qty: 9 },
    { code: 'NOPE-1MG', qty: 2 },
  ]);
  // A row changed reads again once the shop has answered for it.
  await fireEvent.changeText(screen.getByLabelText('Quantity, line 2'), '5');
  // The old problem must be gone as soon as the quantity changes, before the new answer; otherwise
  // the row would judge 5 by what was said of 9. Then 5 is within the 7 left and the price line
  // appears.
  expect(screen.queryByText('TB-500 5 mg: Only 7 can be added')).toBeNull();
  expect(await screen.findByText('TB-500 5 mg · $33.00 each · Only 7 left')).toBeTruthy();
});

test('adding sends every line in one request, takes the cart, says what was left out and shows the cart', async () => {
  const { store, getPathname } = await openQuickOrder();
  await pasteLines('BPC157-5MG 30\nTB500-5MG 9\nNOPE-1MG 2');
  // The shop's answer holds 30 and 7 vials, which makes the 37 added: the 9 asked for were cut to
  // 7 and the unknown code was dropped.
  const filled = cart([cartLine(1, { name: 'BPC-157', qty: 30 }), cartLine(2, { name: 'TB-500', qty: 7 })], {
    added: 37,
    note: 'No strength has the code NOPE-1MG. The rest is in your cart.',
  });
  const add = jest.spyOn(api, 'quickOrder').mockResolvedValue(filled);
  // The button counts filled rows, not addable ones, so the unknown code is among the 3. Deciding
  // what fits is left to the shop.
  await fireEvent.press(screen.getByRole('button', { name: 'Add 3 lines to the cart' }));
  expect(add).toHaveBeenCalledTimes(1);
  expect(add).toHaveBeenCalledWith([
    { code: 'BPC157-5MG', qty: 30 },
    { code: 'TB500-5MG', qty: 9 },
    { code: 'NOPE-1MG', qty: 2 },
  ]);
  await waitFor(() => expect(getPathname()).toBe('/cart'));
  // toBe compares identity: the store must hold the very cart the shop answered with, not one put
  // together from the rows.
  expect(store.getState().cart).toBe(filled);
  expect(store.getState().toastText).toBe('No strength has the code NOPE-1MG. The rest is in your cart.');
});

// A refusal from the shop is shown in its own words, whereas a network failure carries none fit
// for the user and gets a fixed sentence.
test.each([
  [
    new ApiError(409, { error: 'Nothing could be added to your cart.' }),
    'Nothing could be added to your cart.',
  ],
  [new TypeError('Network request failed'), 'Could not add those lines just now.'],
])('a failed add toasts and keeps the rows for another try (%#)', async (failure, line) => {
  const { store, getPathname } = await openQuickOrder();
  await pasteLines('NOPE-1MG 2');
  jest.spyOn(api, 'quickOrder').mockRejectedValue(failure);
  await fireEvent.press(screen.getByRole('button', { name: 'Add 1 line to the cart' }));
  await waitFor(() => expect(store.getState().toastText).toBe(line));
  expect(getPathname()).toBe('/quick-order');
  expect(screen.getByLabelText('Code, line 1')).toHaveDisplayValue('NOPE-1MG');
});

test('rows are added and removed by hand; with no line filled there is nothing to add', async () => {
  await openQuickOrder();
  // The screen opens with one empty row, which does not count as a line, so the button reads 0 and
  // is disabled.
  expect(screen.getByRole('button', { name: 'Add 0 lines to the cart' })).toBeDisabled();
  await fireEvent.changeText(screen.getByLabelText('Code, line 1'), 'BPC157-5MG');
  await fireEvent.changeText(screen.getByLabelText('Quantity, line 1'), '3');
  await fireEvent.press(screen.getByRole('button', { name: 'Add a line' }));
  await fireEvent.changeText(screen.getByLabelText('Code, line 2'), 'TB500-5MG');
  await fireEvent.changeText(screen.getByLabelText('Quantity, line 2'), '1');
  expect(screen.getByRole('button', { name: 'Add 2 lines to the cart' })).toBeEnabled();
  await fireEvent.press(screen.getByRole('button', { name: 'Remove line 1' }));
  expect(screen.getByLabelText('Code, line 1')).toHaveDisplayValue('TB500-5MG');
  expect(screen.getByRole('button', { name: 'Add 1 line to the cart' })).toBeEnabled();
});

test('a failed look-up says so under the rows', async () => {
  const { check } = await openQuickOrder();
  // Set after the screen has opened, so it is the look-up of the pasted line that fails.
  check.mockRejectedValue(new TypeError('Network request failed'));
  await pasteLines('BPC157-5MG 3');
  expect(await screen.findByText('The codes could not be looked up just now.')).toBeTruthy();
});

describe("the shop's header", () => {
  // Read while the tests are being declared, before any of them changes the width, so the hook
  // below can put the original size back.
  const phoneWindow = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: phoneWindow, screen: phoneWindow })));

  test.each([
    [1366, true],
    [820, false],
    [390, false],
  ])('at %i wide offers quick order: %p', async (width, offered) => {
    // Has to happen before rendering, so the shop's first layout already uses this width. The
    // cases put the switch somewhere above 820 and at or below 1366.
    Dimensions.set({ window: { ...phoneWindow, width }, screen: { ...phoneWindow, width } });
    jest.spyOn(api, 'catalog').mockResolvedValue({ products: catalog });
    await renderRoutesWithStore(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        index: Shop,
        'quick-order': QuickOrderScreen,
      },
      { initialUrl: '/', state: { me: buyer(), config: offering } },
    );
    await screen.findByText('Research peptides, by the vial.');
    const link = screen.queryByRole('link', { name: 'Quick order' });
    expect(Boolean(link)).toBe(offered);
    // Where the link is offered it is also followed, to show that it leads to the quick-order
    // screen.
    if (link) {
      jest.spyOn(api, 'quickOrderCheck').mockResolvedValue({ lines: [] });
      await fireEvent.press(link);
      expect(await screen.findByText('Quick order')).toBeTruthy();
    }
  });
});
