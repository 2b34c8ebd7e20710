// Render counts of the shop window with a large catalog, and the cost of filtering it on the device.
// Run with `npm run bench:app`.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';

import { api, type Cart, type Product } from '../api';
import Shop from '../screens/(tabs)/index';
import type { Store } from '../store';
import { renderRoutesWithStore } from '../tests/support/renderWithStore';
import { categoriesOf, filterProducts } from '../shop/catalogFilter';
import { inCartBySlug } from '../shop/inCart';
import { cartOf } from './cartOf';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the names begin with "mock". The prefix here and on the two callbacks is therefore
 * required.
 */
const mockCounts = { tileUpdates: 0, tileMounts: 0, badge: 0 };

/**
 * Any phase other than the first mount counts as a re-render, nested updates included.
 */
function mockOnTile(_id: string, phase: string) {
  if (phase === 'mount') mockCounts.tileMounts++;
  else mockCounts.tileUpdates++;
}

function mockOnBadge() {
  mockCounts.badge++;
}

// Each tile and the cart button draw inside a profiler of their own, keeping their own behaviour.
jest.mock('../shop/Tile', () => {
  const React = jest.requireActual('react');
  const { Tile } = jest.requireActual('../shop/Tile');
  // A memo component keeps its inner function in `type`. Calling that function directly runs its
  // hooks inside ProfiledTile, so the wrapper's own memo decides when a tile draws again.
  const draw = Tile.type;
  return {
    Tile: React.memo(function ProfiledTile(props: { p: { slug: string } }) {
      return (
        <React.Profiler id={props.p.slug} onRender={mockOnTile}>
          {draw(props)}
        </React.Profiler>
      );
    }),
  };
});
jest.mock('../shop/CartButton', () => {
  const React = jest.requireActual('react');
  // The module's other exports are passed through unchanged; only the button is replaced.
  const actual = jest.requireActual('../shop/CartButton');
  return {
    ...actual,
    CartButton: React.memo(function ProfiledCartButton() {
      return (
        <React.Profiler id="cart-button" onRender={mockOnBadge}>
          {actual.CartButton.type()}
        </React.Profiler>
      );
    }),
  };
});

const SIZE = 1000;
const categories = ['Recovery', 'Metabolic', 'Growth factors', 'Cognitive', 'Cosmetic', 'Longevity'];
const words = [
  'BPC',
  'Sema',
  'Tirz',
  'Ipa',
  'Tesa',
  'GHK',
  'Epitalon',
  'Selank',
  'Semax',
  'KPV',
  'AOD',
  'CJC',
];

/**
 * Builds the same catalog on every run. Product 5 is "GHK-5" in Longevity with two variants: id
 * 50, 5 mg at 20, and id 51, 10 mg at 35. Ids start ten apart and a product has at most four
 * variants, so they never collide.
 */
function largeCatalog(n: number): Product[] {
  return Array.from({ length: n }, (_, i) => {
    const strengths = 1 + (i % 4);
    const base = i * 10;
    return {
      slug: `p-${i}`,
      name: `${words[i % words.length]}-${i}`,
      category: categories[i % categories.length],
      drawn: true,
      stock: i % 7 === 0 ? 'low' : 'in',
      default_variant_id: base,
      variants: Array.from({ length: strengths }, (_, k) => ({
        id: base + k,
        size: `${(k + 1) * 5} mg`,
        price: 20 + k * 15,
        available: i % 11 !== 0,
        stock: 'in',
        drawn: true,
      })),
    };
  });
}

let commits = 0;
let drawMs = 0;
/**
 * Wraps the whole shop, counting its commits and adding up the milliseconds React spent rendering
 * them.
 */
function Counted({ children }: { children: ReactNode }) {
  return (
    <Profiler
      id="shop"
      onRender={(_id, _phase, actual) => {
        commits++;
        drawMs += actual;
      }}
    >
      {children}
    </Profiler>
  );
}

/**
 * Clears the counters in place, because the mocked components hold on to the same `mockCounts`
 * object.
 */
function reset() {
  commits = 0;
  drawMs = 0;
  mockCounts.tileUpdates = 0;
  mockCounts.tileMounts = 0;
  mockCounts.badge = 0;
}

/**
 * Collected during the test and printed together at the end.
 */
const lines: string[] = [];
function report(step: string) {
  const figures = [
    `commits ${commits}`,
    `tile re-renders ${String(mockCounts.tileUpdates).padStart(2)}`,
    `tile mounts ${String(mockCounts.tileMounts).padStart(2)}`,
    `cart button ${mockCounts.badge}`,
    `draw ${drawMs.toFixed(1).padStart(5)} ms`,
  ];
  lines.push(`${step.padEnd(40)} ${figures.join('   ')}`);
}

/**
 * Fifty untimed calls warm the function up first. The result is the mean: 2000 calls in 100 ms
 * read as 50.0 µs.
 */
function perCall(run: () => unknown, times: number): string {
  for (let i = 0; i < 50; i++) run();
  const start = performance.now();
  for (let i = 0; i < times; i++) run();
  return `${(((performance.now() - start) * 1000) / times).toFixed(1)} µs`;
}

function timings(products: Product[]) {
  // A cart of two each of the first 40 products' default variants.
  const bigCart = cartOf(products.slice(0, 40).map((p) => ({ variant_id: p.default_variant_id, qty: 2 })));
  const shown = filterProducts(products, 'sema', '').length;
  lines.push(
    `filter ${SIZE} products by "sema" (${shown} shown):`.padEnd(52) +
      perCall(() => filterProducts(products, 'sema', ''), 2000),
  );
  lines.push(
    `filter ${SIZE} products by category and "1":`.padEnd(52) +
      perCall(() => filterProducts(products, '1', 'Cognitive'), 2000),
  );
  lines.push(`category counts of ${SIZE} products:`.padEnd(52) + perCall(() => categoriesOf(products), 500));
  lines.push(
    `in-cart counts of ${SIZE} products, 40 cart lines:`.padEnd(52) +
      perCall(() => inCartBySlug(products, bigCart), 500),
  );
  lines.push('');
}

/**
 * Waits for act to flush the updates before reporting, so the line covers the full effect of this
 * one change.
 */
async function type(field: ReturnType<typeof screen.getByLabelText>, text: string, step: string) {
  reset();
  await act(async () => fireEvent.changeText(field, text));
  report(step);
}

async function replaceCart(store: Store, cart: Cart, step: string) {
  reset();
  await act(async () => store.getState().setCart(cart));
  report(step);
}

test('shop window with a large catalog', async () => {
  const products = largeCatalog(SIZE);
  // Comes before the rendering that fakes the clock, because `perCall` reads performance.now.
  timings(products);

  // Must be in place before the shop renders and asks for its catalog; no request is sent.
  jest.spyOn(api, 'catalog').mockResolvedValue({ products });
  const { store } = await renderRoutesWithStore({
    index: () => (
      <Counted>
        <Shop />
      </Counted>
    ),
  });
  await screen.findByTestId('tile-p-0');
  // The router's test harness fakes the clock; the draw times need the real one.
  jest.useRealTimers();
  // No reset has happened yet, so this counts the tiles mounted since the file loaded.
  lines.push(`catalog of ${SIZE} products; tiles the list mounts at first: ${mockCounts.tileMounts}`);

  const field = screen.getByLabelText('Search peptides');
  for (const query of ['S', 'Se', 'Sem', 'Sema']) await type(field, query, `keystroke "${query}"`);
  // The trailing space changes the text but is meant to leave the matches alone, which shows
  // whether tiles redraw needlessly.
  await type(field, 'Sema ', 'keystroke "Sema " (same tiles)');
  await type(field, '', 'clear the search');

  const first = products[0].default_variant_id;
  await replaceCart(
    store,
    cartOf([{ variant_id: first, qty: 1 }]),
    'cart change: one shown tile gains a vial',
  );
  // The first product's line stays as it was and the last of the 1000 products gains two. Index
  // 999 depends on SIZE.
  await replaceCart(
    store,
    cartOf([
      { variant_id: first, qty: 1 },
      { variant_id: products[999].default_variant_id, qty: 2 },
    ]),
    'cart change: no shown tile changes',
  );
  // Written straight to standard output, which avoids the source location Jest adds to console
  // messages.
  process.stdout.write(`\nshop window benchmark\n${lines.join('\n')}\n\n`);
});
