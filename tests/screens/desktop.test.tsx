/*
 * Checks how the app arranges itself by window size: a side rail or a bottom bar for the tabs, two
 * halves or one column for the product, cart and checkout, and rows or cards for the orders. Tests
 * set the window with onWindow before rendering, and it is put back after each one because
 * Dimensions is shared by the whole module. The half helper turns an element into the name of the
 * half it stands in, so one table can state the expected place for a wide and a narrow window.
 * Where a screen loads data, api spies supply it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { Dimensions, Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { api, type Product } from '../../api';
import { anOrder } from '../../orders/__tests__/orderFixture';
import TabsLayout from '../../screens/(tabs)/_layout';
import Orders from '../../screens/(tabs)/orders';
import CartScreen from '../../screens/cart';
import CheckoutScreen from '../../screens/checkout';
import ProductScreen from '../../screens/product/[slug]';
import { Screen } from '../../ui';
import { renderRoutesWithStore } from '../support/renderWithStore';
import { buyer, cart, cartLine, quote } from './checkoutFixtures';
import { user, variant } from './shopFixtures';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

/**
 * Read once when the module loads, before a test has resized anything, so it is the true starting
 * size that afterEach restores.
 */
const phoneWindow = Dimensions.get('window');
/**
 * Spreading the phone's values keeps its scale and font scale; only width and height change, for
 * window and screen alike.
 */
const onWindow = (width: number, height: number) =>
  Dimensions.set({ window: { ...phoneWindow, width, height }, screen: { ...phoneWindow, width, height } });
afterEach(() => {
  Dimensions.set({ window: phoneWindow, screen: phoneWindow });
  jest.restoreAllMocks();
});

/** The half of a two-half screen an element stands in: the main half is the wider one. */
function half(element: TestInstance): 'main' | 'side' | 'none' {
  // Climbs from the element itself to the root, and the nearest ancestor with flex 3 or 2 decides.
  // Styles may be nested arrays with empty entries, hence the flattening and the optional access.
  // Another element with one of those flex values inside a half would be taken for the half, so
  // changing the layout's proportions means changing these numbers too.
  for (let at: TestInstance | null = element; at; at = at.parent) {
    const style = [at.props.style].flat(Infinity);
    if (style.some((s) => s?.flex === 3)) return 'main';
    if (style.some((s) => s?.flex === 2)) return 'side';
  }
  return 'none';
}

/** The landmarks and lists the test renderer's role queries do not know. */
const byRole = (role: string) => screen.root?.queryAll((node) => node.props.role === role) ?? [];

/**
 * Wraps its text in the app's own Screen, because the side padding measured in the rail test is
 * set on the text's parent.
 */
function TabPage({ name }: { name: string }) {
  return (
    <Screen>
      <Text>{name} screen</Text>
    </Screen>
  );
}

const tabRoutes = {
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': () => <TabPage name="shop" />,
  '(tabs)/scan': () => <TabPage name="scan" />,
  '(tabs)/orders': () => <TabPage name="orders" />,
  '(tabs)/account': () => <TabPage name="account" />,
};

describe('the rail', () => {
  // The expected padding is 16 plus half of what a 620 wide column leaves free: 16 + 650 / 2 = 341
  // beside the 96 wide rail, and 16 + 200 / 2 = 116 above the bottom bar.
  test.each([
    // A desktop: the rail down the left edge, its screens centred in what it leaves them.
    [1366, 800, { width: 96 }, 16 + (1366 - 96 - 620) / 2],
    // An upright tablet keeps the bar along the bottom, its screens centred in the window.
    [820, 1180, { height: 64 }, 16 + (820 - 620) / 2],
  ])('at %ix%i', async (width, height, bar, padding) => {
    onWindow(width, height);
    const view = await renderRoutesWithStore(tabRoutes, { initialUrl: '/', state: { openOrders: 1 } });
    const [navigation] = byRole('navigation');
    const names = screen.getAllByRole('button').map((tab) => tab.props.accessibilityLabel);
    // Comparing the whole list fixes the order of the tabs and shows that no other button is on
    // the page. The single open order in the store is what adds 'some open'.
    expect(names).toEqual(['Shop', 'Scan COA', 'Orders, some open', 'Account']);
    const [tabs] = byRole('tablist');
    expect(tabs.parent).toHaveStyle(bar);
    expect(navigation).toContainElement(screen.getByRole('button', { name: 'Account' }));
    expect(screen.getByText('shop screen').parent).toHaveStyle({ paddingHorizontal: padding });
    await fireEvent.press(screen.getByRole('button', { name: 'Scan COA' }));
    expect(screen.getByRole('button', { name: 'Scan COA' })).toBeSelected();
    expect(view.getPathname()).toBe('/scan');
  });
});

const bpc: Product = {
  slug: 'bpc-157',
  name: 'BPC-157',
  category: 'Healing',
  drawn: true,
  stock: 'in',
  default_variant_id: 51,
  variants: [variant(51, '5 mg', 12.5, { description: 'A stable pentadecapeptide.' })],
};

describe('side by side on a desktop, one after the other elsewhere', () => {
  test.each([
    [1366, 'main', 'side'],
    [820, 'none', 'none'],
  ] as const)(
    'the product at %i wide: picture %s, details and the add control %s',
    async (width, picture, details) => {
      // The height stays at 800, so the 820 window is also wider than tall and still gets a single
      // column: being landscape is not enough for two halves.
      onWindow(width, 800);
      jest.spyOn(api, 'product').mockResolvedValue({ product: bpc });
      const add = jest.spyOn(api, 'cartAdd').mockResolvedValue(cart([cartLine(1)]));
      await renderRoutesWithStore(
        { 'product/[slug]': ProductScreen, cart: () => null, join: () => null },
        { initialUrl: '/product/bpc-157', state: { me: user('retail') } },
      );
      await screen.findByText('BPC-157');
      expect(half(screen.getByLabelText('A vial of BPC-157 5 mg'))).toBe(picture);
      expect(half(screen.getByRole('header', { name: 'BPC-157' }))).toBe(details);
      const control = screen.getByRole('button', { name: /^Add to cart · \$12\.50/ });
      expect(half(control)).toBe(details);
      expect(half(screen.getByRole('button', { name: 'Increase the quantity' }))).toBe(details);
      await fireEvent.press(control);
      // Nothing was chosen before the press, so the call carries the product's default variant,
      // 51, and a quantity of 1.
      expect(add).toHaveBeenCalledWith(51, 1);
    },
  );

  test.each([
    [1366, 'main', 'side'],
    [820, 'none', 'none'],
  ] as const)('the cart at %i wide: lines %s, summary and checkout %s', async (width, lines, summary) => {
    onWindow(width, 800);
    // The same cart goes into the store and into the api answer, so a reload of the cart leaves
    // both lines in place.
    const held = cart([cartLine(1, { name: 'BPC-157' }), cartLine(2, { name: 'TB-500' })]);
    jest.spyOn(api, 'cart').mockResolvedValue(held);
    const view = await renderRoutesWithStore(
      { index: () => <Text>Shop window</Text>, cart: CartScreen, checkout: () => <Text>Checkout page</Text> },
      { initialUrl: '/', state: { me: buyer(), cart: held } },
    );
    // The cart is pushed over the shop page instead of opened directly, inside act so the
    // navigation has settled before the queries run.
    await act(async () => router.push('/cart'));
    await screen.findByText('TB-500');
    expect(half(screen.getByText('BPC-157'))).toBe(lines);
    expect(half(screen.getByText('Calculated at checkout'))).toBe(summary);
    const checkout = screen.getByRole('button', { name: 'Checkout · $40.00' });
    expect(half(checkout)).toBe(summary);
    await fireEvent.press(checkout);
    expect(view.getPathname()).toBe('/checkout');
  });

  test.each([
    [1366, 'main', 'side'],
    [820, 'none', 'none'],
  ] as const)('the checkout at %i wide: form %s, summary and placing %s', async (width, form, summary) => {
    onWindow(width, 800);
    jest.spyOn(api, 'checkout').mockResolvedValue(quote());
    await renderRoutesWithStore(
      { checkout: CheckoutScreen, placed: () => null, agreement: () => null },
      { initialUrl: '/checkout', state: { me: buyer() } },
    );
    await screen.findByRole('header', { name: 'Deliver to' });
    expect(half(screen.getByRole('header', { name: 'Deliver to' }))).toBe(form);
    // The discount code belongs with the form and not with the summary, although it changes the
    // total shown there.
    expect(half(screen.getByRole('button', { name: 'Apply the discount code' }))).toBe(form);
    expect(half(screen.getByText('Total'))).toBe(summary);
    // One place control, in the summary on a desktop and in the bottom bar elsewhere.
    expect(screen.getAllByRole('button', { name: 'Request invoice · $110.00' })).toHaveLength(1);
    expect(half(screen.getByRole('button', { name: 'Request invoice · $110.00' }))).toBe(summary);
  });
});

describe('the orders on a desktop', () => {
  // Shows the route's name with its id, so 'invoice 31' proves both which page opened and for
  // which record.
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
  // Keeps the fixture's own id and number, HD-1007, and has a balance still open. The other order
  // is given its own id and number and a balance of 0, so a row can be tied to one of them.
  const unpaid = anOrder({
    reference: 'PO-4471',
    state: 'awaiting_payment',
    state_label: 'Awaiting payment',
    invoice: { id: 31, number: 'INV-2031', balance: 102.5, status: 'open' },
  });
  const settled = anOrder({
    id: 8,
    number: 'HD-1008',
    created_at: '2026-02-11T10:00:00Z',
    invoice: { id: 32, number: 'INV-2032', balance: 0, status: 'paid' },
  });

  // The two ids differ in kind: the row leads to the order's id, 8, while Pay leads to the
  // invoice's id, 31. Pressing Pay must therefore not end up on the order.
  test.each([
    ['the whole row opens the order', /^Order HD-1008,/, 'order 8'],
    ['Pay beside an unpaid invoice opens the invoice', 'Pay invoice INV-2031', 'invoice 31'],
  ])('a row for each order, no timeline: %s', async (_, control, opened) => {
    onWindow(1366, 800);
    jest.spyOn(api, 'orders').mockResolvedValue({ orders: [unpaid, settled], open: 1 });
    await renderRoutesWithStore(routes, { initialUrl: '/orders', state: { me: buyer() } });
    await screen.findByRole('button', { name: /^Order HD-1007,/ });
    expect(screen.getAllByTestId('order-row')).toHaveLength(2);
    expect(screen.queryByTestId('order-card')).toBeNull();
    // 'Packed' is a step of the timeline, so its absence shows that the rows leave the timeline
    // out.
    expect(screen.queryByText('Packed')).toBeNull();
    // The name reads out the row's cells in order. The settled order below has neither a reference
    // nor an amount due, and those parts drop out without leaving an empty gap between commas.
    expect(screen.getByRole('button', { name: /^Order HD-1007,/ })).toHaveAccessibleName(
      'Order HD-1007, Mar 2, PO-4471, Awaiting payment, $102.50, $102.50 due',
    );
    expect(screen.getByRole('button', { name: /^Order HD-1008,/ })).toHaveAccessibleName(
      'Order HD-1008, Feb 11, Processing, $102.50',
    );
    // Only the unpaid invoice has its Pay.
    expect(screen.getAllByRole('button', { name: /^Pay invoice/ })).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: control }));
    expect(await screen.findByText(opened)).toBeTruthy();
  });

  test('an upright tablet keeps the cards', async () => {
    // The same two orders as above, so only the window size can account for cards instead of rows.
    onWindow(820, 1180);
    jest.spyOn(api, 'orders').mockResolvedValue({ orders: [unpaid, settled], open: 1 });
    await renderRoutesWithStore(routes, { initialUrl: '/orders', state: { me: buyer() } });
    expect(await screen.findAllByTestId('order-card')).toHaveLength(2);
    expect(screen.queryByTestId('order-row')).toBeNull();
  });
});
