/*
 * Checks the product page from the address it opens on to the cart it fills: which strength is
 * picked, its picture, description and price, the quantity on the add button, the add request and
 * the load errors. `openProduct` scripts `api.product`, signs in a retail customer and waits for
 * the product's name, so most tests start from a loaded page. The tests on adding then script
 * `api.cartAdd` and read the toast, the cart in the store and the button's accessible name, which
 * carries the total, quantity and strength in one string.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { api, ApiError, type Config, type Product, type ProductAnswer } from '../../api';
import ProductScreen from '../../screens/product/[slug]';
import type { StoreState } from '../../store';
import { dark, light } from '../../theme';
import { renderRoutesWithStore } from '../support/renderWithStore';
import { cartOf, user, variant } from './shopFixtures';

/**
 * The strengths differ in what they leave out. 51 has a batch, purity and description but no
 * picture of its own; 52 is the default and has the special offer; 53 is unavailable, has an empty
 * size, its own photo, and a batch with a slash and a space in it. Many expectations below depend
 * on these gaps, so a field added here can change several tests.
 */
const bpc: Product = {
  slug: 'bpc-157',
  name: 'BPC-157',
  category: 'Healing',
  picture: 'https://shop.test/bpc.png',
  drawn: true,
  stock: 'in',
  default_variant_id: 52,
  variants: [
    variant(51, '5 mg', 12.5, {
      batch: 'MS-2607-0033',
      purity: '99.1%',
      description: 'A stable pentadecapeptide.',
    }),
    variant(52, '10 mg', 20, { special: 'Two vials for the price of one this week.' }),
    variant(53, '', 30, {
      code: 'BPC-20',
      available: false,
      stock: 'soon',
      stock_label: 'Back in March',
      picture: 'https://shop.test/bpc-20.jpg',
      drawn: false,
      batch: 'AB/12 X',
    }),
  ],
};

/**
 * Prints the parameter as the router hands it over, so a test can see whether the batch survived
 * the trip through the address.
 */
function CoaProbe() {
  const { code } = useLocalSearchParams<{ code: string }>();
  return <Text>{`certificate ${code}`}</Text>;
}

const routes = {
  'product/[slug]': ProductScreen,
  cart: () => null,
  'coa/[code]': CoaProbe,
  join: () => null,
};

/**
 * The spy is set before rendering because the page asks for the product as it opens. `state` is
 * spread after `me`, so a test can sign in someone else, as the wholesale one does.
 */
async function openProduct(url: string, state: Partial<StoreState> = {}, product: Product = bpc) {
  const productCall = jest.spyOn(api, 'product').mockResolvedValue({ product });
  const result = await renderRoutesWithStore(routes, {
    initialUrl: url,
    state: { me: user('retail'), ...state },
  });
  await screen.findByText(product.name);
  return { ...result, productCall };
}

type Drawn = { type: string; props: Record<string, any>; children?: (Drawn | string)[] | null };

/** The picture the page shows: its address and whether it is fitted whole (drawn) or fills the box. */
function picture(): { uri: string; fit: string } {
  // Walks the rendered tree depth first and returns the first image node. Texts are leaves, and a
  // node with null children yields undefined.
  const find = (node: Drawn | string): Drawn | undefined => {
    if (typeof node === 'string') return undefined;
    return node.type.includes('ExpoImage') ? node : node.children?.map(find).find(Boolean);
  };
  // Without an image both fields are undefined, so a comparison with a real address fails instead
  // of throwing here.
  const image = find(screen.toJSON() as Drawn);
  return { uri: image?.props.source[0].uri, fit: image?.props.contentFit };
}

const strength = (label: string) => screen.getByRole('radio', { name: label });
/**
 * Finds the same button in its available and unavailable forms. 'Coming soon' is not among the
 * patterns, so the table of stock labels looks its button up by full name.
 */
const addControl = () => screen.getByRole('button', { name: /^Add to cart|^Back in March:|^Out of stock:/ });

afterEach(() => jest.restoreAllMocks());

describe('the strength shown', () => {
  // Only an id found among the variants is honoured. 999 is unknown, 'abc' is no number, and the
  // last address has no `variant`; all three fall back to `default_variant_id`, 52, which is 10 mg
  // at $20.00.
  test.each([
    { url: '/product/bpc-157?variant=51', active: '5 mg', price: '$12.50' },
    { url: '/product/bpc-157?variant=999', active: '10 mg', price: '$20.00' },
    { url: '/product/bpc-157?variant=abc', active: '10 mg', price: '$20.00' },
    { url: '/product/bpc-157', active: '10 mg', price: '$20.00' },
  ])('$url shows $active', async ({ url, active, price }) => {
    const { productCall } = await openProduct(url);
    expect(productCall).toHaveBeenCalledWith('bpc-157');
    expect(strength(active)).toBeChecked();
    expect(screen.getByText(price)).toBeTruthy();
    expect(screen.getByLabelText(`Retail · per vial price ${price}`)).toBeTruthy();
    expect(screen.getByRole('image', { name: `A vial of BPC-157 ${active}` })).toBeTruthy();
    // The unavailable strength can be chosen too, so all three chips are there.
    expect(screen.getAllByRole('radio')).toHaveLength(3);
  });

  test('a chip changes the strength and everything that follows it, but not the quantity', async () => {
    await openProduct('/product/bpc-157');
    expect(screen.getByText('Two vials for the price of one this week.')).toBeTruthy();
    // The 10 mg strength is given no batch, so there is no certificate to link to.
    expect(screen.queryByText('Certificate of analysis')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Increase the quantity' }));
    await fireEvent.press(strength('5 mg'));
    expect(screen.queryByText('Two vials for the price of one this week.')).toBeNull();
    expect(screen.getByText('Batch MS-2607-0033')).toBeTruthy();
    // The quantity of 2 survives the change while the price follows the new strength: 2 × $12.50
    // is $25.00.
    expect(screen.getByRole('button', { name: 'Add to cart · $25.00: 2 × BPC-157 5 mg' })).toBeTruthy();
  });

  // 53 brings its own photo with `drawn` false, so it fills the box. 51 has none and takes the
  // product's drawn picture, which is fitted whole.
  test.each([
    { url: '/product/bpc-157?variant=53', uri: 'https://shop.test/bpc-20.jpg', fit: 'cover' },
    { url: '/product/bpc-157?variant=51', uri: 'https://shop.test/bpc.png', fit: 'contain' },
  ])("$url shows the strength's own picture, else the product's", async ({ url, uri, fit }) => {
    await openProduct(url);
    expect(picture()).toEqual({ uri, fit });
  });

  test('a strength without a size is labelled with its code', async () => {
    await openProduct('/product/bpc-157');
    expect(strength('BPC-20')).toBeTruthy();
  });

  // The batch is 'AB/12 X'. Left unencoded, its slash would split the address into two segments
  // and 'coa/[code]' would not match.
  test('the certificate link opens that batch, encoded as one segment', async () => {
    await openProduct('/product/bpc-157?variant=53');
    await fireEvent.press(screen.getByRole('link', { name: /Certificate of analysis/ }));
    expect(await screen.findByText('certificate AB/12 X')).toBeTruthy();
  });
});

describe('the description', () => {
  const pieces = (blurb: string | null, config: Config | null) => ({ blurb, config });
  // The first sentence is the blurb, else the strength's description, else the line about selling
  // by the vial; an empty blurb counts as none. Payment words follow, then purity if the strength
  // has one, then the notice. The config's words replace the fixed ones for payment and notice.
  test.each([
    {
      ...pieces(null, null),
      url: '/product/bpc-157?variant=51',
      text: 'A stable pentadecapeptide. Pay by card or by invoice. 99.1% purity by HPLC. For research use only.',
    },
    {
      ...pieces('Lyophilised powder.', { pay_words: 'Card or net-30.', notice: 'Not for human use.' }),
      url: '/product/bpc-157?variant=51',
      text: 'Lyophilised powder. Card or net-30. 99.1% purity by HPLC. Not for human use.',
    },
    {
      ...pieces('', {}),
      url: '/product/bpc-157?variant=52',
      text: 'Sold by the vial, no minimum order. Pay by card or by invoice. For research use only.',
    },
  ])('$text', async ({ blurb, config, url, text }) => {
    // The blurb goes onto a copy, so the shared fixture stays as it is for other tests.
    await openProduct(url, { config }, { ...bpc, blurb });
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the bottom bar', () => {
  // The quantity starts at 1, so 2 presses give 3 × 12.50 = $37.50 and 99 give 100 × 12.50 =
  // $1,250.00, which also shows the thousands separator. `price` is used only in the title.
  test.each([
    { presses: 2, price: 12.5, label: 'Add to cart · $37.50: 3 × BPC-157 5 mg' },
    { presses: 99, price: 12.5, label: 'Add to cart · $1,250.00: 100 × BPC-157 5 mg' },
  ])('quantity $presses + 1 at $price reads "$label"', async ({ presses, label }) => {
    await openProduct('/product/bpc-157?variant=51');
    // Each press is awaited, so the next one acts on the quantity already raised.
    for (let i = 0; i < presses; i++)
      await fireEvent.press(screen.getByRole('button', { name: 'Increase the quantity' }));
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  test('minus does nothing at 1', async () => {
    await openProduct('/product/bpc-157?variant=51');
    await fireEvent.press(screen.getByRole('button', { name: 'Decrease the quantity' }));
    // One is the floor: the button still offers 1 vial at $12.50.
    expect(screen.getByRole('button', { name: 'Add to cart · $12.50: 1 × BPC-157 5 mg' })).toBeTruthy();
  });

  test.each([
    { theme: light, name: 'light' },
    { theme: dark, name: 'dark' },
  ])('an unavailable strength shows its stock label, muted and inert ($name)', async ({ theme }) => {
    const add = jest.spyOn(api, 'cartAdd');
    // `themePref` is set to agree with `theme`, so the store does not hold a dark theme with a
    // light preference.
    await openProduct('/product/bpc-157?variant=53', { theme, themePref: theme.dark ? 'dark' : 'light' });
    expect(addControl()).toHaveStyle({ backgroundColor: theme.surface2 });
    expect(within(addControl()).getByText('Back in March')).toHaveStyle({ color: theme.subtext });
    await fireEvent.press(addControl());
    expect(add).not.toHaveBeenCalled();
    // Choosing an available strength turns the same control live again, with the primary colours
    // and the price back.
    await fireEvent.press(strength('5 mg'));
    expect(addControl()).toHaveStyle({ backgroundColor: theme.primaryBg });
    expect(within(addControl()).getByText('Add to cart · $12.50')).toHaveStyle({ color: theme.primaryFg });
  });

  // The shop's own label wins. Without one, 'soon' reads 'Coming soon' and every other value in
  // the table, an unknown one included, reads 'Out of stock'.
  test.each([
    { stock: 'soon', label: undefined, shown: 'Coming soon' },
    { stock: 'out', label: undefined, shown: 'Out of stock' },
    { stock: 'mystery', label: undefined, shown: 'Out of stock' },
    { stock: 'soon', label: 'Back in March', shown: 'Back in March' },
  ])('an unavailable $stock strength labelled $label reads "$shown"', async ({ stock, label, shown }) => {
    // Setting `stock_label` to undefined overwrites the fixture's 'Back in March'; leaving the key
    // out would keep it.
    const unlabelled = { ...bpc.variants[2], stock, stock_label: label };
    await openProduct('/product/bpc-157?variant=53', {}, { ...bpc, variants: [unlabelled] });
    // This strength has an empty size, so the name ends with the product alone.
    const control = screen.getByRole('button', { name: `${shown}: BPC-157` });
    expect(within(control).getByText(shown)).toBeTruthy();
  });

  test('the floating cart control shows the count, 0 included', async () => {
    const { store } = await openProduct('/product/bpc-157');
    expect(screen.getByRole('button', { name: 'Cart, 0 vials' })).toBeTruthy();
    // The store changes from outside the page, so `act` is needed for the count to be redrawn
    // before the check.
    await act(async () => store.getState().setCart(cartOf([{ variant_id: 51, qty: 3 }])));
    expect(screen.getByRole('button', { name: 'Cart, 3 vials' })).toBeTruthy();
  });
});

describe('adding to the cart', () => {
  test('sends the strength and quantity, confirms, and starts again from 1', async () => {
    const { store } = await openProduct('/product/bpc-157?variant=51');
    const answer = cartOf([{ variant_id: 51, qty: 3 }], { added: 3 });
    const add = jest.spyOn(api, 'cartAdd').mockResolvedValue(answer);
    await fireEvent.press(screen.getByRole('button', { name: 'Increase the quantity' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Increase the quantity' }));
    await fireEvent.press(addControl());
    await waitFor(() => expect(store.getState().toastText).toBe('Added 3 × BPC-157 5 mg'));
    expect(add).toHaveBeenCalledWith(51, 3);
    // `toBe` asks for the very object from the answer: the cart is replaced whole, not merged.
    expect(store.getState().cart).toBe(answer);
    expect(addControl()).toHaveAccessibleName('Add to cart · $12.50: 1 × BPC-157 5 mg');
  });

  // Each case asks for 2. The shop's note is shown first of all, then the count it says was added,
  // and the quantity asked for only when the answer has no count.
  test.each([
    { why: 'fewer added than asked', answer: cartOf([], { added: 1 }), toast: 'Added 1 × BPC-157 5 mg' },
    { why: 'no count in the answer', answer: cartOf([]), toast: 'Added 2 × BPC-157 5 mg' },
    {
      why: 'a shop note',
      answer: cartOf([], { added: 1, note: 'Only 1 vial was left.' }),
      toast: 'Only 1 vial was left.',
    },
  ])('reports $why', async ({ answer, toast }) => {
    const { store } = await openProduct('/product/bpc-157?variant=51');
    jest.spyOn(api, 'cartAdd').mockResolvedValue(answer);
    await fireEvent.press(screen.getByRole('button', { name: 'Increase the quantity' }));
    await fireEvent.press(addControl());
    await waitFor(() => expect(store.getState().toastText).toBe(toast));
  });

  test.each([
    {
      failure: new ApiError(422, { error: 'That strength is sold out.' }),
      toast: 'That strength is sold out.',
    },
    { failure: new TypeError('Network request failed'), toast: 'Could not add that just now.' },
  ])('a failure toasts "$toast" and keeps the cart and quantity', async ({ failure, toast }) => {
    const before = cartOf([{ variant_id: 52, qty: 1 }]);
    const { store } = await openProduct('/product/bpc-157?variant=51', { cart: before });
    jest.spyOn(api, 'cartAdd').mockRejectedValue(failure);
    await fireEvent.press(screen.getByRole('button', { name: 'Increase the quantity' }));
    await fireEvent.press(addControl());
    await waitFor(() => expect(store.getState().toastText).toBe(toast));
    // Still the same object, so a failed add has not touched the cart. The quantity of 2 is kept
    // too, and the customer can press again without setting it anew.
    expect(store.getState().cart).toBe(before);
    expect(addControl()).toHaveAccessibleName('Add to cart · $25.00: 2 × BPC-157 5 mg');
  });

  test('one add at a time: taps while a request is out are ignored', async () => {
    await openProduct('/product/bpc-157?variant=51');
    // Unlike the waiting order on the placed page, this resolver is set only once `cartAdd` is
    // called, so the test must see that call before it uses `answer`.
    let answer: (cart: ReturnType<typeof cartOf>) => void = () => {};
    const add = jest
      .spyOn(api, 'cartAdd')
      .mockResolvedValue(cartOf([]))
      .mockImplementationOnce(() => new Promise((r) => (answer = r)));
    // A press settles when its handler does, so the first one is left running.
    const first = fireEvent.press(addControl());
    await waitFor(() => expect(add).toHaveBeenCalledTimes(1));
    await fireEvent.press(addControl());
    expect(add).toHaveBeenCalledTimes(1);
    await act(async () => answer(cartOf([])));
    await first;
    // With the first request answered, the button works again; this second add gets the default
    // answer.
    await fireEvent.press(addControl());
    expect(add).toHaveBeenCalledTimes(2);
  });
});

describe('loading', () => {
  test.each([
    {
      why: 'a refusal',
      // The outcomes are functions so that each rejection is created when the page asks. A
      // rejected promise built with the table would have no handler until its test ran.
      outcome: () => Promise.reject(new ApiError(404, { error: 'No such product.' })),
      line: 'No such product.',
    },
    {
      why: 'no connection',
      outcome: () => Promise.reject(new TypeError('offline')),
      line: 'That product could not be loaded.',
    },
    {
      why: 'an answer without a product',
      // The request succeeds but brings no product, and must end in the same line as a lost
      // connection.
      outcome: () => Promise.resolve({} as ProductAnswer),
      line: 'That product could not be loaded.',
    },
  ])('$why shows "$line" under a back button', async ({ outcome, line }) => {
    jest.spyOn(api, 'product').mockImplementation(outcome);
    // Renders directly, because `openProduct` would script a good answer and wait for a product
    // name that never shows here.
    await renderRoutesWithStore(routes, { initialUrl: '/product/nope', state: { me: user('retail') } });
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  test('a wholesale buyer sees the wholesale side highlighted and the retail side explains', async () => {
    const { store } = await openProduct('/product/bpc-157', { me: user('wholesale', 'approved') });
    // For an approved wholesale buyer the retail side is still a button, but a press only explains
    // the prices in a toast.
    await fireEvent.press(
      screen.getByRole('button', { name: 'Retail · per vial: not your price; yours are on your account' }),
    );
    expect(store.getState().toastText).toBe(
      'Retail prices are what the shop window shows. Your prices are already on your account.',
    );
  });
});
