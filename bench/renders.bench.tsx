// Which components draw again when the toast line or the cart changes, with the gate, the tab bar
// and all four tab screens mounted on a signed-in store. Run through `npm run bench`.
import { act, screen } from '@testing-library/react-native';
import type { PermissionResponse } from 'expo-camera';
import { router, Stack } from 'expo-router';
import { Profiler } from 'react';

import { api, type Config, type Me, type Product } from '../api';
import TabsLayout from '../screens/(tabs)/_layout';
import Account from '../screens/(tabs)/account';
import Shop from '../screens/(tabs)/index';
import Orders from '../screens/(tabs)/orders';
import Scan from '../screens/(tabs)/scan';
import { renderRoutesWithStore } from '../tests/support/renderWithStore';
import { Gate } from '../shell/Gate';
import { anOrder } from '../orders/__tests__/orderFixture';
import { cartOf } from './cartOf';
import { counted, takeCounts } from './renderCounts';

// The shell pieces and kit components below draw through a counter, keeping their own behaviour.
jest.mock('../shell/Gate', () =>
  jest.requireActual('./renderCounts').countedModule(jest.requireActual('../shell/Gate')),
);
// Babel's Jest plugin lifts these `jest.mock` calls above the imports, so the factory fetches what
// it needs through `jest.requireActual` instead of using the imported `counted`. Both routes lead
// to the same `renderCounts` instance, so draws counted here reach the `takeCounts` used below.
jest.mock('../shell/Toast', () =>
  jest.requireActual('./renderCounts').countedModule(jest.requireActual('../shell/Toast')),
);
jest.mock('../ui/Screen', () =>
  jest.requireActual('./renderCounts').countedModule(jest.requireActual('../ui/Screen')),
);
jest.mock('../ui/Title', () =>
  jest.requireActual('./renderCounts').countedModule(jest.requireActual('../ui/Title')),
);
jest.mock('../shop/CartButton', () =>
  jest.requireActual('./renderCounts').countedModule(jest.requireActual('../shop/CartButton')),
);
jest.mock('../shop/Tile', () =>
  jest.requireActual('./renderCounts').countedModule(jest.requireActual('../shop/Tile')),
);
jest.mock('../ui/PriceRow', () =>
  jest.requireActual('./renderCounts').countedModule(jest.requireActual('../ui/PriceRow')),
);
jest.mock('../ui/Chip', () =>
  jest.requireActual('./renderCounts').countedModule(jest.requireActual('../ui/Chip')),
);
jest.mock('../orders/OrderCard', () =>
  jest.requireActual('./renderCounts').countedModule(jest.requireActual('../orders/OrderCard')),
);
jest.mock('../ui/Button', () =>
  jest.requireActual('./renderCounts').countedModule(jest.requireActual('../ui/Button')),
);
jest.mock('../ui/RowSwitch', () =>
  jest.requireActual('./renderCounts').countedModule(jest.requireActual('../ui/RowSwitch')),
);
jest.mock('../ui/Field', () =>
  jest.requireActual('./renderCounts').countedModule(jest.requireActual('../ui/Field')),
);

// No notification ever arrives here.
jest.mock('expo-notifications', () => ({
  addNotificationResponseReceivedListener: () => ({ remove: () => {} }),
  // Null means that no tapped notification is waiting to be handled at start.
  getLastNotificationResponseAsync: () => Promise.resolve(null),
}));

// The camera at its boundary, already allowed.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  // Built once per module, so each call of the hook hands out the same permission object, though
  // the tuple around it and its two functions are new each time.
  const granted = { granted: true, canAskAgain: true, status: 'granted', expires: 'never' };
  return {
    CameraView: (props: object) => <View testID="camera" {...props} />,
    useCameraPermissions: (): [PermissionResponse, () => void, () => void] => [
      granted as PermissionResponse,
      () => {},
      () => {},
    ],
  };
});

const me: Me = {
  id: 7,
  email: 'ada@lab.example',
  name: 'Ada',
  pricing: 'retail',
  customer: {
    wholesale_status: 'none',
    credit: 0,
    address: { name: 'Ada', street: '1 Main St', city: 'Helena', state: 'MT', zip: '59601' },
  },
};

const categories = ['Recovery', 'Metabolic', 'Growth factors', 'Cognitive'];

/**
 * Variant ids are ten times the index: product 1 sells only vial 10, and twelve products end at
 * vial 110. The cart steps below rely on this to hit or miss a tile.
 */
function catalog(n: number): Product[] {
  return Array.from({ length: n }, (_, i) => ({
    slug: `p-${i}`,
    name: `Peptide ${i}`,
    category: categories[i % categories.length],
    drawn: true,
    stock: 'in',
    default_variant_id: i * 10,
    variants: [{ id: i * 10, size: '5 mg', price: 40 + i, available: true, stock: 'in', drawn: true }],
  }));
}

/**
 * Reset by `measure`, so at the end of a step it holds that step's commits only.
 */
let commits = 0;
const countCommit = () => commits++;

/**
 * The screens are wrapped by hand because `countedModule` only picks export names that start with
 * a capital, which `default` does not. `Gate` needs no wrapping here, as its import already
 * resolves to the counted module.
 */
const routes = {
  // The profiler encloses the gate and the whole navigator, so a commit that redraws something in
  // any tab is counted.
  _layout: () => (
    <Profiler id="app" onRender={countCommit}>
      <Gate fontsSettled>
        <Stack screenOptions={{ headerShown: false }} />
      </Gate>
    </Profiler>
  ),
  '(tabs)/_layout': counted('TabsLayout', TabsLayout),
  '(tabs)/index': counted('ShopScreen', Shop),
  '(tabs)/scan': counted('ScanScreen', Scan),
  '(tabs)/orders': counted('OrdersScreen', Orders),
  '(tabs)/account': counted('AccountScreen', Account),
};

/**
 * These must match the names given to `counted` or the export names in the mocked modules. A
 * misspelt entry prints a row of zeros instead of failing.
 */
const watched = [
  'Gate',
  'Toast',
  'TabsLayout',
  'ShopScreen',
  'ScanScreen',
  'OrdersScreen',
  'AccountScreen',
  'Screen',
  'Title',
  'CartButton',
  'Tile',
  'PriceRow',
  'Chip',
  'OrderCard',
  'Button',
  'RowSwitch',
  'Field',
];

type Step = { name: string; counts: Map<string, number>; commits: number };
const steps: Step[] = [];

/**
 * Steps run on one mounted app and build on each other, so their order matters: each starts from
 * the store state the previous one left.
 */
async function measure(name: string, change: () => unknown) {
  // Drops whatever was drawn since the last step, such as the mounting of the tabs before the
  // first one.
  takeCounts();
  commits = 0;
  // `act` flushes the updates and effects that the change sets off, so the counts are read only
  // after React has settled.
  await act(async () => {
    await change();
  });
  steps.push({ name, counts: takeCounts(), commits });
}

function table(): string {
  // The longest name, `AccountScreen`, has 13 letters, which makes the first column 15 wide; each
  // step then takes 6.
  const width = Math.max(...watched.map((w) => w.length)) + 2;
  const head = ''.padEnd(width) + steps.map((s, i) => `(${i + 1})`.padStart(6)).join('');
  const rows = watched.map(
    (w) => w.padEnd(width) + steps.map((s) => String(s.counts.get(w) ?? 0).padStart(6)).join(''),
  );
  const commitRow = 'commits'.padEnd(width) + steps.map((s) => String(s.commits).padStart(6)).join('');
  const legend = steps.map((s, i) => `(${i + 1}) ${s.name}`);
  return [...legend, '', head, ...rows, commitRow].join('\n');
}

// The router's test renderer runs on Jest's fake clock: time passes only when told to.
const advance = (ms: number) => jest.advanceTimersByTime(ms);

afterAll(() => jest.restoreAllMocks());

test('renders per component for a toast and for cart changes', async () => {
  const products = catalog(12);
  // Both spies must be in place before the render, so that requests made while mounting get these
  // fixed answers.
  jest.spyOn(api, 'catalog').mockResolvedValue({ products });
  jest.spyOn(api, 'orders').mockResolvedValue({ orders: [anOrder()], open: 1 });
  const config = { coa_lookup: true } as Config;
  const view = await renderRoutesWithStore(routes, {
    initialUrl: '/',
    state: { ruoAccepted: true, me, config, cart: cartOf([{ variant_id: 0, qty: 1 }]) },
  });
  await screen.findByTestId('tile-p-0');
  // Every tab once, so each screen is mounted, then back to the shop.
  for (const tab of ['/scan', '/orders', '/account', '/'] as const) {
    // One `act` per tab lets each navigation commit before the next begins.
    await act(async () => router.navigate(tab));
  }
  // Runs timers due in the next 100 ms now, so their redraws are not charged to the first step.
  await act(async () => advance(100));

  const { toast, setCart } = view.store.getState();
  await measure('toast "Added Peptide 1 5 mg"', () => toast('Added Peptide 1 5 mg'));
  await measure('a newer toast replaces it', () => toast('Added Peptide 2 5 mg'));
  // The fake clock stands still between the toasts, so 2700 ms outlasts the newer one's 2600 by
  // 100.
  await measure('the toast line clears (2600 ms later)', () => advance(2700));
  // The count goes from 1 to 2, and vial 10 belongs to `p-1`.
  await measure('cart change: a shown tile gains a vial', () =>
    setCart(
      cartOf([
        { variant_id: 0, qty: 1 },
        { variant_id: 10, qty: 1 },
      ]),
    ),
  );
  await measure('cart change: one more of the same vial', () =>
    setCart(
      cartOf([
        { variant_id: 0, qty: 1 },
        { variant_id: 10, qty: 2 },
      ]),
    ),
  );
  // The count goes from 3 to 4 while the quantity of every catalog vial stays the same, which
  // separates redraws caused by the total from those caused by a tile's own quantity.
  await measure('cart change: a vial not in the catalog', () =>
    setCart(
      cartOf([
        { variant_id: 0, qty: 1 },
        { variant_id: 10, qty: 2 },
        { variant_id: 999999, qty: 1 },
      ]),
    ),
  );

  // Written straight to stdout because Jest's `console.log` would add its own heading and call
  // site around the table.
  process.stdout.write(
    `\nrenders per component (all four tabs mounted, shop in front, ${products.length} tiles)\n${table()}\n\n`,
  );
}, 30000);
