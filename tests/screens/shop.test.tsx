/*
 * Runs the shop screen against a stubbed catalog inside a router whose other routes draw nothing,
 * and checks filtering, tiles, layout, adding to the cart, loading and navigation. Tests usually
 * start with `openShop`, which returns the store, the router's readers and the catalog spy, so a
 * test can change the state after the first draw and watch the screen follow. Spies on the api and
 * on React are restored after every test; within one, a spy has to be in place before the action
 * that triggers its call.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { api, ApiError, type Product } from '../../api';
import { brand, dark, light } from '../../theme';
import Shop from '../../screens/(tabs)/index';
import type { StoreState } from '../../store';
import { renderRoutesWithStore } from '../support/renderWithStore';
import { cartOf, catalog, user } from './shopFixtures';

/**
 * The empty routes give navigation somewhere to land, so a test can read the path without drawing
 * those screens.
 */
const routes = {
  index: Shop,
  'product/[slug]': () => null,
  cart: () => null,
  join: () => null,
};

/**
 * Stubs the catalog before rendering, because the first load starts with the screen. It then waits
 * for the first product's name, or for the empty line when the list is empty, so callers begin
 * with a loaded grid. The given state is spread last, which lets a test replace the retail user,
 * even with null.
 */
async function openShop(state: Partial<StoreState> = {}, products: Product[] = catalog) {
  const catalogCall = jest.spyOn(api, 'catalog').mockResolvedValue({ products });
  const result = await renderRoutesWithStore(routes, { state: { me: user('retail'), ...state } });
  await screen.findByText(products[0]?.name ?? 'Nothing matches that search.');
  return { ...result, catalogCall };
}

/**
 * Returns the slugs in drawing order, so comparisons check order as well as content. With no tiles
 * it gives an empty list instead of throwing.
 */
function shownSlugs() {
  return screen.queryAllByTestId(/^tile-/).map((t) => String(t.props.testID).slice('tile-'.length));
}

// The test renderer draws the list's refresh control without its props; its owner still holds them.
async function pullDown() {
  const control = screen.getByTestId('shop-list').props.refreshControl;
  await act(async () => control.props.onRefresh());
}

const tile = (slug: string) => within(screen.getByTestId(`tile-${slug}`));
/**
 * Matches the start of the chip's name up to a word boundary, leaving room for the count after it.
 * The name goes into the pattern unescaped, so it must hold no special characters.
 */
const chip = (name: string) => screen.getByRole('togglebutton', { name: new RegExp(`^${name}\\b`) });
const search = () => screen.getByLabelText('Search peptides');

afterEach(() => jest.restoreAllMocks());

describe('filtering on the device', () => {
  // The query is trimmed and case is ignored: '  TB-5 ' finds tb-500, and blanks alone filter
  // nothing. The category's text is searched too, which is how 'METAB' finds semaglutide. Query
  // and chip must both match, so 'bpc' under Metabolic leaves nothing.
  test.each([
    { query: '', category: '', shown: ['bpc-157', 'tb-500', 'semaglutide', 'ghk-cu'] },
    { query: '   ', category: 'Healing', shown: ['bpc-157', 'tb-500'] },
    { query: 'bpc', category: '', shown: ['bpc-157'] },
    { query: '  TB-5 ', category: '', shown: ['tb-500'] },
    { query: 'METAB', category: '', shown: ['semaglutide'] },
    { query: 'heal', category: 'Healing', shown: ['bpc-157', 'tb-500'] },
    { query: 'bpc', category: 'Metabolic', shown: [] },
  ])('query "$query" in category "$category"', async ({ query, category, shown }) => {
    await openShop();
    if (category) await fireEvent.press(chip(category));
    await fireEvent.changeText(search(), query);
    expect(shownSlugs()).toEqual(shown);
    if (!shown.length) expect(screen.getByText('Nothing matches that search.')).toBeTruthy();
  });

  test('counts come from the whole catalog and stay while the search narrows it', async () => {
    await openShop();
    // A function rather than a value, so the chips are read again after the search. The
    // digits-only pattern picks the count out of the chip's texts; the three categories, 1 + 2 +
    // 1, add up to the 4 under All.
    const counts = () =>
      ['All', 'Cosmetic', 'Healing', 'Metabolic'].map(
        (name) => within(chip(name)).getAllByText(/^\d+$/)[0].props.children,
      );
    expect(counts()).toEqual([4, 1, 2, 1]);
    await fireEvent.changeText(search(), 'bpc');
    expect(shownSlugs()).toEqual(['bpc-157']);
    expect(counts()).toEqual([4, 1, 2, 1]);
    expect(screen.getByPlaceholderText('Search 4 peptides')).toBeTruthy();
  });

  test('the search counts the loaded products, none included; the count is left out only before any load ends', async () => {
    // A promise that never settles keeps the screen in its first load, the one state in which the
    // placeholder has no number. A load that ends with no products shows 0 instead.
    const pending = jest.spyOn(api, 'catalog').mockReturnValue(new Promise(() => {}));
    const view = await renderRoutesWithStore(routes, { state: { me: user('retail') } });
    expect(search().props.placeholder).toBe('Search peptides');
    await view.unmount();
    pending.mockRestore();
    await openShop({}, []);
    expect(search().props.placeholder).toBe('Search 0 peptides');
  });

  test('the active chip and "All" both clear the category', async () => {
    await openShop();
    await fireEvent.press(chip('Metabolic'));
    expect(shownSlugs()).toEqual(['semaglutide']);
    expect(chip('Metabolic').props.accessibilityState).toMatchObject({ checked: true });
    // Pressing the chip that is already active turns it off, which brings back all 4 tiles.
    await fireEvent.press(chip('Metabolic'));
    expect(shownSlugs()).toHaveLength(4);
    await fireEvent.press(chip('Cosmetic'));
    await fireEvent.press(chip('All'));
    expect(shownSlugs()).toHaveLength(4);
    expect(chip('All').props.accessibilityState).toMatchObject({ checked: true });
  });
});

describe('while the grid is behind what is typed', () => {
  /** The opacity an element is drawn with: its own and its ancestors' together. */
  function opacityOf(element: { type: unknown; props: { style?: unknown }; parent: unknown } | null) {
    let opacity = 1;
    for (let node = element; node; node = node.parent as typeof element) {
      // Only host elements, whose type is a string, are counted. A component usually hands its
      // style down to a host element, so counting both would square the value: 0.5 would come out
      // as 0.25.
      const style =
        typeof node.type === 'string' ? StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) : null;
      if (typeof style?.opacity === 'number') opacity *= style.opacity;
    }
    return opacity;
  }

  /** Holds the grid at the search it shows now, as a slow frame would, while the field takes keys. */
  function holdTheGrid() {
    let shown: unknown;
    let holding = false;
    jest
      .spyOn(React, 'useDeferredValue')
      .mockImplementation((value: unknown) => (holding ? shown : (shown = value)) as never);
    return () => (holding = true);
  }

  test.each([
    {
      name: 'typed "bpc": every tile still shows',
      before: async () => {},
      change: () => fireEvent.changeText(search(), 'bpc'),
      seen: () => screen.getByTestId('tile-tb-500'),
    },
    {
      name: 'cleared "zzz": the empty line still shows',
      // This search must settle before the hold starts, so that the empty line is what the grid is
      // stuck on when the field is cleared.
      before: () => fireEvent.changeText(search(), 'zzz'),
      change: () => fireEvent.changeText(search(), ''),
      seen: () => screen.getByText('Nothing matches that search.'),
    },
    {
      name: 'a chip pressed: the other categories still show',
      before: async () => {},
      change: () => fireEvent.press(chip('Metabolic')),
      seen: () => screen.getByTestId('tile-bpc-157'),
    },
  ])('$name, dimmed', async ({ before, change, seen }) => {
    const hold = holdTheGrid();
    await openShop();
    await before();
    // Checked before the hold, so the 0.5 further down can only come from the grid lagging behind
    // the field.
    expect(opacityOf(seen())).toBe(1);
    hold();
    await change();
    // The element is looked up again after the change; finding it at all proves that the old
    // results are still drawn.
    expect(opacityOf(seen())).toBe(0.5);
  });

  test('once the grid follows, it is drawn as usual', async () => {
    await openShop();
    await fireEvent.changeText(search(), 'bpc');
    expect(opacityOf(screen.getByTestId('tile-bpc-157'))).toBe(1);
    await fireEvent.changeText(search(), 'zzz');
    expect(opacityOf(screen.getByText('Nothing matches that search.'))).toBe(1);
  });
});

describe('tiles', () => {
  // The link's label joins name, default strength, number of other strengths, stock state and
  // price, including an old price where there is one. A sold-out default strength is told by the
  // add control, not by the link, as GHK-Cu shows.
  test.each([
    ['bpc-157', 'BPC-157, 5 mg  +1 more, Retail price $40.00, was $48.00', 'Add BPC-157 5 mg to the cart'],
    [
      'semaglutide',
      'Semaglutide, 5 mg  +2 more, Low stock, Retail price $60.00',
      'Add Semaglutide 5 mg to the cart',
    ],
    ['ghk-cu', 'GHK-Cu, 50 mg  +1 more, Retail price $35.00', 'Out of stock: GHK-Cu 50 mg'],
  ])(
    'a screen reader hears the %s tile once: its link with the price, then what each control does',
    async (slug, link, add) => {
      await openShop();
      expect(tile(slug).getByRole('link', { name: link })).toBeTruthy();
      // The price is already part of the link's label, so a second labelled price would be read
      // out twice. The same goes for the picture, which must not show up as an image.
      expect(tile(slug).queryByLabelText(/^Retail price/)).toBeNull();
      expect(tile(slug).getByRole('button', { name: 'Wholesale: ask for a wholesale account' })).toBeTruthy();
      expect(tile(slug).getByRole('button', { name: add })).toBeTruthy();
      expect(tile(slug).queryByRole('image')).toBeNull();
    },
  );

  test('show the default strength with the number of other strengths, and low stock only', async () => {
    await openShop();
    expect(tile('semaglutide').getByText('5 mg  +2 more')).toBeTruthy();
    expect(tile('tb-500').getByText('10 mg')).toBeTruthy();
    expect(tile('semaglutide').getByText('Low stock')).toBeTruthy();
    expect(tile('ghk-cu').queryByText('Out of stock', { exact: true })).toBeTruthy();
    // Two matches in the whole grid, 'Low stock' and 'Out of stock', mean that the remaining tiles
    // say nothing about their stock.
    expect(screen.getAllByText(/stock$/)).toHaveLength(2);
  });

  test('count vials of every strength of the product in the cart', async () => {
    // Variants 12 and 11 both belong to BPC-157, so its tile shows 2 + 1 = 3. Variant 31 is not
    // Semaglutide's default, which is 32, and its 4 vials count all the same.
    const cart = cartOf([
      { variant_id: 12, qty: 2 },
      { variant_id: 11, qty: 1 },
      { variant_id: 31, qty: 4 },
    ]);
    const { store } = await openShop({ cart, cartCount: cart.count });
    expect(tile('bpc-157').getByText('✓ In cart · 3')).toBeTruthy();
    expect(tile('semaglutide').getByText('✓ In cart · 4')).toBeTruthy();
    expect(tile('tb-500').getByText('+ Add')).toBeTruthy();
    // Swapping the cart in the store must both clear the old counts and show the new one, so the
    // tiles read the store and keep no tally of their own.
    await act(async () => store.getState().setCart(cartOf([{ variant_id: 21, qty: 1 }])));
    expect(tile('bpc-157').getByText('+ Add')).toBeTruthy();
    expect(tile('tb-500').getByText('✓ In cart · 1')).toBeTruthy();
  });

  test.each([
    ['light', light],
    ['dark', dark],
  ] as const)(
    "the tile and its add control take the %s palette, by the control's state",
    async (pref, theme) => {
      const cart = cartOf([{ variant_id: 21, qty: 1 }]);
      const { store } = await openShop({ cart, cartCount: cart.count });
      // Set after the first draw, so the tiles have to repaint when the preference changes.
      await act(async () => store.getState().setThemePref(pref));
      const add = (slug: string, name: RegExp) => tile(slug).getByRole('button', { name });
      expect(screen.getByTestId('tile-bpc-157')).toHaveStyle({ backgroundColor: theme.surface });
      expect(add('bpc-157', /^Add /)).toHaveStyle({ backgroundColor: theme.primaryBg });
      expect(tile('bpc-157').getByText('+ Add')).toHaveStyle({ color: theme.primaryFg });
      // A tile in the cart uses the brand colours in both palettes; the other two states take
      // theirs from the theme.
      expect(add('tb-500', /^In cart/)).toHaveStyle({ backgroundColor: brand.blue });
      expect(tile('tb-500').getByText('✓ In cart · 1')).toHaveStyle({ color: brand.white });
      expect(add('ghk-cu', /^Out of stock/)).toHaveStyle({ backgroundColor: theme.surface2 });
      expect(tile('ghk-cu').getByText('Out of stock')).toHaveStyle({ color: theme.subtext });
    },
  );

  test('a sold-out default strength ignores taps even when another strength is available', async () => {
    const add = jest.spyOn(api, 'cartAdd');
    await openShop();
    await fireEvent.press(tile('ghk-cu').getByRole('button', { name: /^Out of stock: / }));
    expect(add).not.toHaveBeenCalled();
  });

  test('a product the shop sent without strengths draws as sold out', async () => {
    // With no variants there is no default strength to sell, and the tile must still draw instead
    // of failing.
    await openShop({}, [{ ...catalog[1], variants: [] }]);
    expect(tile('tb-500').getByRole('button', { name: /^Out of stock: / })).toBeTruthy();
  });

  test('the picture and name open the product without a strength', async () => {
    const { getPathname, getSearchParams } = await openShop();
    await fireEvent.press(tile('semaglutide').getByRole('link', { name: /^Semaglutide, / }));
    await waitFor(() => expect(getPathname()).toBe('/product/semaglutide'));
    // The product screen is left to pick the strength itself, so the link must not pass one along.
    expect(getSearchParams()).not.toHaveProperty('variant');
  });
});

describe('the grid follows the window', () => {
  // Taken before any test changes the window, so it holds the size that the clean-up returns to.
  const phoneWindow = Dimensions.get('window');
  // The shop is still drawn when this runs: it turns back to the phone's window.
  afterEach(() => act(() => Dimensions.set({ window: phoneWindow, screen: phoneWindow })));

  // The share is 100 divided by the number of columns: 2 at 390, 3 at 820, 4 at 844 and 5 at 1366.
  // The height stays the phone's in all four cases, so the width alone decides, and 820 and 844
  // lie on either side of a step.
  test.each([
    ['an upright phone', 390, '50%'],
    ['a phone turned sideways', 844, '25%'],
    ['a tablet', 820, `${100 / 3}%`],
    ['a desktop browser', 1366, '20%'],
  ])('on %s (%i wide) each tile takes %s of a row', async (_, width, share) => {
    // Set before the shop opens, so the first draw already uses this width.
    Dimensions.set({ window: { ...phoneWindow, width }, screen: phoneWindow });
    await openShop();
    for (const { slug } of catalog) {
      // The width sits on the cell around the tile, not on the tile itself, hence the parent.
      expect(screen.getByTestId(`tile-${slug}`).parent).toHaveStyle({ width: share });
    }
  });

  // On the two narrow windows the picture has a fixed height of 150; on the two wide ones it keeps
  // this ratio of 174 to 150 instead. The last column of the table makes sure the other rule is
  // not applied as well.
  const phoneShape = { aspectRatio: 174 / 150 };
  test.each([
    ['an upright phone', 390, { height: 150 }, phoneShape],
    ['a small phone', 320, { height: 150 }, phoneShape],
    ['a tablet', 820, phoneShape, { height: 150 }],
    ['a desktop browser', 1366, phoneShape, { height: 150 }],
  ])("on %s (%i wide) a tile's picture is %p", async (_, width, size, not) => {
    Dimensions.set({ window: { ...phoneWindow, width }, screen: phoneWindow });
    await openShop();
    const [link] = tile('bpc-157').getAllByRole('link');
    // Relies on the picture being the first child of the tile's first link; reordering the tile's
    // content breaks this lookup.
    const [picture] = link.children;
    expect(picture).toHaveStyle(size);
    expect(picture).not.toHaveStyle(not);
  });
});

describe('adding from a tile', () => {
  test('posts the default strength, replaces the cart and confirms it', async () => {
    const { store } = await openShop();
    const answer = cartOf([{ variant_id: 32, qty: 1 }]);
    const add = jest.spyOn(api, 'cartAdd').mockResolvedValue(answer);
    await fireEvent.press(
      tile('semaglutide').getByRole('button', { name: 'Add Semaglutide 5 mg to the cart' }),
    );
    await waitFor(() => expect(tile('semaglutide').getByText('✓ In cart · 1')).toBeTruthy());
    // 32 is Semaglutide's default variant, and one tap adds one vial.
    expect(add).toHaveBeenCalledWith(32, 1);
    // Compared by identity: the store takes over the very cart the server answered with, so the
    // count on the tile comes from the shop and not from a local sum.
    expect(store.getState().cart).toBe(answer);
    expect(store.getState().toastText).toBe('Added Semaglutide 5 mg');
  });

  // A note in the answer takes the place of the usual 'Added' text, and an empty size is left out
  // of it. An ApiError shows the server's own words, while any other failure gets a fixed
  // sentence. The outcomes are functions so that a rejected promise is created only when the call
  // is made; made earlier, it could be reported as unhandled.
  test.each([
    {
      why: 'the shop note',
      outcome: () => Promise.resolve(cartOf([], { note: 'Only 1 left.' })),
      toast: 'Only 1 left.',
    },
    {
      why: 'a default strength without a size',
      outcome: () => Promise.resolve(cartOf([])),
      toast: 'Added TB-500',
      products: [{ ...catalog[1], variants: [{ ...catalog[1].variants[0], size: '' }] }],
    },
    {
      why: 'a refusal',
      outcome: () => Promise.reject(new ApiError(409, { error: 'Sold out.' })),
      toast: 'Sold out.',
    },
    {
      why: 'no connection',
      outcome: () => Promise.reject(new TypeError('fetch failed')),
      toast: 'Could not add that just now.',
    },
  ])('toasts $why', async ({ outcome, toast, products }) => {
    const before = cartOf([{ variant_id: 11, qty: 1 }]);
    // Only the case without a size brings its own products; the others use TB-500 as the catalog
    // has it.
    const { store } = await openShop({ cart: before }, products ?? [catalog[1]]);
    jest.spyOn(api, 'cartAdd').mockImplementation(outcome);
    await fireEvent.press(
      tile('tb-500').getByRole('button', { name: /^(Add|In cart · \d+: add one more) TB-500\b/ }),
    );
    await waitFor(() => expect(store.getState().toastText).toBe(toast));
    // A failed add must leave the previous cart object in place; the successful cases are skipped
    // because there the answer replaces it.
    if (toast.startsWith('Sold') || toast.startsWith('Could')) expect(store.getState().cart).toBe(before);
  });
});

describe('loading the catalog', () => {
  test('a failed first load shows the error over the empty line; pulling down loads again', async () => {
    // Only the first call is rejected. The next answer is queued before the pull, since a spy with
    // nothing queued would fall through to the real request.
    const catalogCall = jest.spyOn(api, 'catalog').mockRejectedValueOnce(new TypeError('offline'));
    const refreshCart = jest.fn().mockResolvedValue(null);
    await renderRoutesWithStore(routes, { state: { me: user('retail'), refreshCart } });
    await screen.findByText('The shop could not be reached. Pull down to try again.');
    expect(screen.getByText('Nothing matches that search.')).toBeTruthy();
    // With nothing loaded, the All chip and the placeholder both count 0; the load has ended, so
    // the number is no longer left out.
    expect(within(chip('All')).getByText('0')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search 0 peptides')).toBeTruthy();

    catalogCall.mockResolvedValueOnce({ products: catalog, note: 'Orders ship Monday.' });
    await pullDown();
    expect(await screen.findByText('Orders ship Monday.')).toBeTruthy();
    expect(screen.queryByText(/could not be reached/)).toBeNull();
    expect(shownSlugs()).toHaveLength(4);
    // One call in total after the first load and one pull, so the pull refreshes the cart along
    // with the catalog, and just once.
    expect(refreshCart).toHaveBeenCalledTimes(1);
  });

  test('a failed reload keeps the tiles and shows the server message above them', async () => {
    const { catalogCall } = await openShop({ refreshCart: jest.fn().mockResolvedValue(null) });
    // The server's message is shown as sent, unlike the fixed text for a lost connection, and the
    // 4 tiles from the earlier load stay.
    catalogCall.mockRejectedValueOnce(new ApiError(503, { error: 'The shop is closed for stocktaking.' }));
    await pullDown();
    expect(screen.getByText('The shop is closed for stocktaking.')).toBeTruthy();
    expect(shownSlugs()).toHaveLength(4);
  });

  test('loads again when a different user signs in, not on every store change', async () => {
    const { store, catalogCall } = await openShop();
    // A new cart and a retail user set again leave the catalog at one call; the different user
    // further down brings it to two.
    await act(async () => store.setState({ cart: cartOf([]) }));
    await act(async () => store.setState({ me: user('retail') }));
    expect(catalogCall).toHaveBeenCalledTimes(1);
    await act(async () => store.setState({ me: user('wholesale', 'approved', 2) }));
    expect(catalogCall).toHaveBeenCalledTimes(2);
  });

  // Without a configuration both texts have defaults. The payment words are not copied into the
  // subtitle: 'Card or net-30 invoice.' turns into 'Pay by card or by invoice', whereas the notice
  // becomes the footer unchanged.
  test.each([
    {
      config: null,
      sub: 'Third-party tested\u00A0·\u00A0Dispatched from Montana',
      footer: 'For research use only. Not for human consumption.',
    },
    {
      config: { pay_words: 'Card or net-30 invoice.', notice: 'Lab use only.' },
      sub: 'Third-party tested\u00A0·\u00A0Pay by card or by invoice',
      footer: 'Lab use only.',
    },
  ])('subtitle and footer follow the configuration', async ({ config, sub, footer }) => {
    await openShop({ config });
    expect(screen.getByText(sub)).toBeTruthy();
    expect(screen.getByText(footer)).toBeTruthy();
  });
});

// Pressing the other price side always explains itself in a toast, but leads to the join screen
// only for someone who has yet to apply: the retail buyer and the visitor. A path of '/' means the
// shop stays open, as it does for a buyer under review or one already approved.
describe('the wholesale nudge', () => {
  test.each([
    {
      who: 'a retail buyer',
      me: user('retail'),
      side: 'Wholesale',
      toast: 'Wholesale pricing needs a wholesale account.',
      path: '/join',
    },
    {
      who: 'a visitor',
      me: null,
      side: 'Wholesale',
      toast: 'Wholesale pricing needs a wholesale account.',
      path: '/join',
    },
    {
      who: 'a buyer under review',
      me: user('retail', 'review'),
      side: 'Wholesale',
      toast: 'Wholesale pricing opens once your wholesale account is approved.',
      path: '/',
    },
    {
      who: 'a wholesale buyer',
      me: user('wholesale', 'approved'),
      side: 'Retail',
      toast: 'Retail prices are what the shop window shows. Your prices are already on your account.',
      path: '/',
    },
  ])('for $who', async ({ me, side, toast, path }) => {
    const { store, getPathname, getSearchParams } = await openShop({ me });
    await fireEvent.press(tile('tb-500').getByRole('button', { name: new RegExp(`^${side}: `) }));
    expect(store.getState().toastText).toBe(toast);
    await waitFor(() => expect(getPathname()).toBe(path));
    // The join screen receives the kind of buyer, so it can open on the wholesale choice.
    if (path === '/join') expect(getSearchParams()).toEqual({ buyer: 'wholesale' });
  });
});

describe('the cart button', () => {
  test('has no badge when empty, the plain count otherwise, and opens the cart', async () => {
    const { store, getPathname } = await openShop();
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    // Only the count changes here, not the cart, which shows that the badge and the button's label
    // both read cartCount.
    await act(async () => store.setState({ cartCount: 12 }));
    expect(within(screen.getByTestId('cart-badge')).getByText('12')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cart, 12 vials' }));
    await waitFor(() => expect(getPathname()).toBe('/cart'));
  });
});
