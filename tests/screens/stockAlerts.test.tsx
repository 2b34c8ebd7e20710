import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import type { NotificationResponse } from 'expo-notifications';
import { Text } from 'react-native';

import { api, ApiError, type Config, type Me, type Product, type StockAlert } from '../../api';
import Account from '../../screens/(tabs)/account';
import ProductScreen from '../../screens/product/[slug]';
import { Gate } from '../../shell/Gate';
import { renderRoutesWithStore } from '../support/renderWithStore';
import { user, variant } from './shopFixtures';

// Taps arrive through this listener.
let mockTap: ((response: NotificationResponse) => void) | null = null;
// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name starts with `mock`, so `mockTap` must keep that prefix.
jest.mock('expo-notifications', () => ({
  addNotificationResponseReceivedListener: (listener: (response: NotificationResponse) => void) => {
    mockTap = listener;
    return { remove: () => (mockTap = null) };
  },
  // No earlier tap is waiting at start, so the only tap the app sees is the one a test sends
  // through `mockTap`.
  getLastNotificationResponseAsync: () => Promise.resolve(null),
}));

const OFFERED: Config = { extensions: ['buy_again', 'stock_alerts'] };
const PLAIN: Config = {};

/**
 * One strength for each case: 21 can be bought, 22 is due back and 23 is sold out. The default is
 * 21, so a test that ends on another strength shows that something chose it.
 */
const tb: Product = {
  slug: 'tb-500',
  name: 'TB-500',
  category: 'Recovery',
  drawn: true,
  stock: 'low',
  default_variant_id: 21,
  variants: [
    variant(21, '5 mg', 59, { stock: 'low', stock_label: 'Only 7 left' }),
    variant(22, '10 mg', 99, { available: false, stock: 'soon', stock_label: 'Back Jan 12' }),
    variant(23, '20 mg', 179, { available: false, stock: 'out', stock_label: 'Sold out' }),
  ],
};

/**
 * The time is the same for each alert, so it gives no order; the list tests compare rows with the
 * order of the answer.
 */
const alertOn = (variant_id: number, size: string): StockAlert => ({
  variant_id,
  slug: 'tb-500',
  name: 'TB-500',
  size,
  created_at: '2026-12-20T10:00:00.000Z',
});
const answerOf = (...alerts: StockAlert[]) => ({ alerts });

/**
 * Prints the route's parameters as text, so a test can check where a link led: slug `tb-500` with
 * variant 22 reads "product tb-500 22". Without a variant, `trim` drops the trailing space.
 */
function Shown({ name }: { name: string }) {
  return function Route() {
    const { slug, variant: strength } = useLocalSearchParams<{ slug: string; variant?: string }>();
    return <Text>{`${name} ${slug} ${strength ?? ''}`.trim()}</Text>;
  };
}

/**
 * The two kinds of failure the screens tell apart: a failed fetch, which rejects with a
 * `TypeError` and gets a fixed sentence, and an answer from the shop whose own words reach the
 * buyer.
 */
const offline = new TypeError('Network request failed');
const refused = new ApiError(409, { error: 'TB-500 10 mg is in stock: add it to the cart.' });

// Puts the real `api` methods back, so neither answers nor call counts carry over into the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('the product page', () => {
  const routes = {
    'product/[slug]': ProductScreen,
    cart: () => null,
    'coa/[code]': () => null,
    join: () => null,
  };

  // Leaving `me` out gives a retail buyer; passing null signs the buyer out, and the product
  // answer then has no `alert_variant_ids` at all. The spy is returned so that a test can change
  // the next answer or count the requests.
  async function openProduct(url: string, state: { config?: Config; me?: Me | null }, held: number[] = []) {
    const product = jest
      .spyOn(api, 'product')
      .mockResolvedValue({ product: tb, ...(state.me === null ? {} : { alert_variant_ids: held }) });
    const view = await renderRoutesWithStore(routes, {
      initialUrl: url,
      state: { me: user('retail'), ...state },
    });
    await screen.findByText('TB-500');
    return { ...view, product };
  }

  // Both lookups return null when the button is missing, so they serve for presence and absence
  // alike. They match the 10 mg strength only.
  const notify = () => screen.queryByRole('button', { name: "Notify me when it's back: TB-500 10 mg" });
  const cancel = () => screen.queryByRole('button', { name: 'Cancel the alert: TB-500 10 mg' });

  // Each row takes away one condition for the button: the extension, the whole config, a strength
  // that is out of stock, or the signed-in buyer.
  test.each([
    ['the shop offers no alerts', '/product/tb-500?variant=22', { config: PLAIN }],
    ['the shop sends no config', '/product/tb-500?variant=22', { config: null as unknown as Config }],
    ['the strength can be bought', '/product/tb-500?variant=21', { config: OFFERED }],
    ['nobody is signed in', '/product/tb-500?variant=22', { config: OFFERED, me: null }],
  ])('no alert button when %s, and no alert request', async (_what, url, state) => {
    const set = jest.spyOn(api, 'setStockAlert');
    await openProduct(url, state);
    expect(screen.queryByRole('button', { name: /^Notify me|^Cancel the alert/ })).toBeNull();
    expect(set).not.toHaveBeenCalled();
  });

  test('sets the alert, then cancels it, with the words for each', async () => {
    // Each answer carries the alerts left after the change, first variant 22 and then none, and
    // the button is expected to change its label to match.
    const set = jest.spyOn(api, 'setStockAlert').mockResolvedValue(answerOf(alertOn(22, '10 mg')));
    const off = jest.spyOn(api, 'cancelStockAlert').mockResolvedValue(answerOf());
    const { store } = await openProduct('/product/tb-500?variant=22', { config: OFFERED });

    await fireEvent.press(notify()!);
    expect(set).toHaveBeenCalledWith(22);
    expect(store.getState().toastText).toBe("We'll tell you when TB-500 10 mg is back.");
    expect(cancel()).toBeTruthy();

    await fireEvent.press(cancel()!);
    expect(off).toHaveBeenCalledWith(22);
    expect(store.getState().toastText).toBe('The alert is off.');
    expect(notify()).toBeTruthy();
  });

  test('opens showing the alerts the shop holds, strength by strength', async () => {
    await openProduct('/product/tb-500?variant=22', { config: OFFERED }, [22]);
    expect(cancel()).toBeTruthy();
    // Only 22 is held, so moving to 20 mg must offer a new alert, and moving back must show the
    // held one again.
    await fireEvent.press(screen.getByRole('radio', { name: '20 mg' }));
    expect(screen.getByRole('button', { name: "Notify me when it's back: TB-500 20 mg" })).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: '10 mg' }));
    expect(cancel()).toBeTruthy();
  });

  test('is busy while the request runs, and a second tap meanwhile sends nothing', async () => {
    // A promise runs its executor at once, so `answer` is set as soon as the mock is built. The
    // request then stays pending until the test calls it.
    let answer!: (value: { alerts: StockAlert[] }) => void;
    const set = jest
      .spyOn(api, 'setStockAlert')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openProduct('/product/tb-500?variant=22', { config: OFFERED });
    await fireEvent.press(notify()!);
    // The first request is still pending here and the button keeps its label, so this press
    // reaches the same button and must add no second call.
    await fireEvent.press(notify()!);
    expect(set).toHaveBeenCalledTimes(1);
    expect(notify()).toBeBusy();
    // `act` lets the promise settle and the page redraw before the label is read.
    await act(async () => answer(answerOf(alertOn(22, '10 mg'))));
    expect(cancel()).not.toBeBusy();
  });

  // In the last row the request fails although the shop recorded the alert. The button must follow
  // the fresh answer, not the failure, so it ends on "Cancel".
  test.each([
    ['a refusal says its words', refused, 'TB-500 10 mg is in stock: add it to the cart.', [], 'notify'],
    ['any other failure the fixed sentence', offline, 'Could not save that just now.', [], 'notify'],
    [
      'an answer lost on the way shows what the shop took',
      offline,
      'Could not save that just now.',
      [22],
      'cancel',
    ],
  ] as const)('%s, and the page asks the shop again', async (_what, failure, words, held, shows) => {
    jest.spyOn(api, 'setStockAlert').mockRejectedValue(failure);
    const { store, product } = await openProduct('/product/tb-500?variant=22', { config: OFFERED });
    // Changed only after the page has opened with no alerts, so a held 22 can reach the page only
    // through the second product request.
    product.mockResolvedValue({ product: tb, alert_variant_ids: [...held] });
    await fireEvent.press(notify()!);
    expect(store.getState().toastText).toBe(words);
    expect(product).toHaveBeenCalledTimes(2);
    expect(shows === 'cancel' ? cancel() : notify()).toBeTruthy();
  });
});

describe('the account tab', () => {
  const me = user('retail');
  // A plain stack keeps the account screen mounted under the product page, so going back brings it
  // into focus again instead of building it anew.
  const routes = {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/account': Account,
    'product/[slug]': Shown({ name: 'product' }),
    'sign-in': () => null,
  };
  const openAccount = (config: Config) =>
    renderRoutesWithStore(routes, { initialUrl: '/account', state: { me, config } });
  // Collects every link on the screen, so the exact comparisons below also require that the
  // account tab shows no other links.
  const rows = () => screen.queryAllByRole('link').map((link) => link.props.accessibilityLabel);

  test('without the extension: no section and no request', async () => {
    const list = jest.spyOn(api, 'stockAlerts');
    await openAccount(PLAIN);
    // Waits for a section that is drawn anyway, so the absence checks run on a finished page and
    // not on an empty one.
    await screen.findByText('Notifications');
    expect(screen.queryByText('Stock alerts')).toBeNull();
    expect(list).not.toHaveBeenCalled();
  });

  test('no section while the buyer has no alerts', async () => {
    const list = jest.spyOn(api, 'stockAlerts').mockResolvedValue(answerOf());
    await openAccount(OFFERED);
    await waitFor(() => expect(list).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Stock alerts')).toBeNull();
  });

  test('lists the alerts in the order the shop sends them, newest first; a name opens its strength', async () => {
    jest.spyOn(api, 'stockAlerts').mockResolvedValue(answerOf(alertOn(23, '20 mg'), alertOn(22, '10 mg')));
    await openAccount(OFFERED);
    expect(await screen.findByRole('header', { name: 'Stock alerts' })).toBeTruthy();
    expect(rows()).toEqual(['TB-500 20 mg', 'TB-500 10 mg']);
    expect(screen.getAllByText('Cancel')).toHaveLength(2);
    await fireEvent.press(screen.getByRole('link', { name: 'TB-500 10 mg' }));
    expect(await screen.findByText('product tb-500 22')).toBeTruthy();
  });

  test('a row says when the shop expects its strength back, and only when it has a date', async () => {
    jest
      .spyOn(api, 'stockAlerts')
      .mockResolvedValue(answerOf({ ...alertOn(23, '20 mg'), restock: 'Jan 12' }, alertOn(22, '10 mg')));
    await openAccount(OFFERED);
    expect(await screen.findByText('Back Jan 12')).toBeVisible();
    expect(rows()).toEqual(['TB-500 20 mg, Back Jan 12', 'TB-500 10 mg']);
    expect(screen.getAllByText(/^Back /)).toHaveLength(1);
  });

  test('loads afresh each time the tab comes back into view', async () => {
    const list = jest.spyOn(api, 'stockAlerts').mockResolvedValue(answerOf(alertOn(22, '10 mg')));
    await openAccount(OFFERED);
    await fireEvent.press(await screen.findByRole('link', { name: 'TB-500 10 mg' }));
    await screen.findByText('product tb-500 22');
    // Swapped while the product page is on top: the rows can become empty only if returning sends
    // a second request.
    list.mockResolvedValue(answerOf());
    await act(() => router.back());
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    expect(rows()).toEqual([]);
  });

  test('a cancel takes the row away at once', async () => {
    jest.spyOn(api, 'stockAlerts').mockResolvedValue(answerOf(alertOn(23, '20 mg'), alertOn(22, '10 mg')));
    let answer!: (value: { alerts: StockAlert[] }) => void;
    const off = jest
      .spyOn(api, 'cancelStockAlert')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openAccount(OFFERED);
    await fireEvent.press(await screen.findByRole('button', { name: 'Cancel the alert on TB-500 20 mg' }));
    // The cancel is still unanswered here, so the row must have gone before the shop replied.
    expect(rows()).toEqual(['TB-500 10 mg']);
    expect(off).toHaveBeenCalledWith(23);
    await act(async () => answer(answerOf(alertOn(22, '10 mg'))));
    expect(rows()).toEqual(['TB-500 10 mg']);
  });

  // The failed cancel is on the middle of three rows. Putting it back at either end would give a
  // different order and fail the test.
  test.each([
    [refused, 'TB-500 10 mg is in stock: add it to the cart.'],
    [offline, 'Could not save that just now.'],
  ])('a failed cancel puts the row back where it was and says why (%s)', async (failure, words) => {
    jest
      .spyOn(api, 'stockAlerts')
      .mockResolvedValue(answerOf(alertOn(23, '20 mg'), alertOn(22, '10 mg'), alertOn(21, '5 mg')));
    jest.spyOn(api, 'cancelStockAlert').mockRejectedValue(failure);
    const { store } = await openAccount(OFFERED);
    await fireEvent.press(await screen.findByRole('button', { name: 'Cancel the alert on TB-500 10 mg' }));
    expect(rows()).toEqual(['TB-500 20 mg', 'TB-500 10 mg', 'TB-500 5 mg']);
    expect(store.getState().toastText).toBe(words);
  });
});

test('a restock tap opens the product at the strength that is back', async () => {
  jest.spyOn(api, 'product').mockResolvedValue({ product: tb, alert_variant_ids: [] });
  const routes = {
    _layout: () => (
      <Gate fontsSettled>
        <Stack screenOptions={{ headerShown: false }} />
      </Gate>
    ),
    '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/index': () => <Text>shop</Text>,
    'product/[slug]': ProductScreen,
  };
  const view = await renderRoutesWithStore(routes, {
    initialUrl: '/',
    state: { ruoAccepted: true, me: user('retail') },
  });
  await screen.findByText('shop');
  const data: Record<string, unknown> = { slug: 'tb-500', variant_id: 22 };
  const tap = { notification: { request: { identifier: 'restock-1', content: { data } } } };
  // `mockTap` is null until the app has registered its listener, so the test waits for the shop
  // screen before it sends the tap.
  await act(async () => mockTap!(tap as NotificationResponse));
  await screen.findByText('TB-500');
  expect(view.getPathname()).toBe('/product/tb-500');
  // The path carries no strength, so the radio proves it: the product's default is 5 mg, and 10 mg
  // is checked only because the tap named variant 22.
  expect(screen.getByRole('radio', { name: '10 mg' })).toBeChecked();
});
