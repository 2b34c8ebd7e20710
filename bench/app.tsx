// Render counts of the shop window with a large catalog, and the cost of filtering it on the device.
// Run with `npm run bench:app`.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';

import { api, type Cart, type Product } from '../api';
import Shop from '../screens/(tabs)/index';
import { renderRoutesWithStore } from '../tests/support/renderWithStore';
import { categoriesOf, filterProducts } from '../ui/catalogFilter';
import { inCartBySlug } from '../ui/inCart';

const mockCounts = { tileUpdates: 0, tileMounts: 0, badge: 0 };

function mockOnTile(_id: string, phase: string) {
  if (phase === 'mount') mockCounts.tileMounts++;
  else mockCounts.tileUpdates++;
}

function mockOnBadge() {
  mockCounts.badge++;
}

// Each tile and the cart button draw inside a profiler of their own, keeping their own behaviour.
jest.mock('../ui/Tile', () => {
  const React = jest.requireActual('react');
  const { Tile } = jest.requireActual('../ui/Tile');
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
jest.mock('../ui/CartButton', () => {
  const React = jest.requireActual('react');
  const actual = jest.requireActual('../ui/CartButton');
  return {
    ...actual,
    CartButton: function ProfiledCartButton() {
      return (
        <React.Profiler id="cart-button" onRender={mockOnBadge}>
          {actual.CartButton()}
        </React.Profiler>
      );
    },
  };
});

const SIZE = 1200;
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

function cartWith(lines: { variant_id: number; qty: number }[]): Cart {
  const cartLines = lines.map((l, i) => ({
    id: i,
    name: '',
    size: '',
    drawn: true,
    unit_price: 0,
    line_total: 0,
    ...l,
  }));
  return { count: lines.reduce((n, l) => n + l.qty, 0), subtotal: 0, lines: cartLines };
}

let commits = 0;
function Counted({ children }: { children: ReactNode }) {
  return (
    <Profiler id="shop" onRender={() => commits++}>
      {children}
    </Profiler>
  );
}

function reset() {
  commits = 0;
  mockCounts.tileUpdates = 0;
  mockCounts.tileMounts = 0;
  mockCounts.badge = 0;
}

const lines: string[] = [];
function report(step: string) {
  lines.push(
    `${step.padEnd(44)} commits ${String(commits).padStart(2)}  tile re-renders ${String(mockCounts.tileUpdates).padStart(3)}  tile mounts ${String(mockCounts.tileMounts).padStart(3)}  cart button ${mockCounts.badge}`,
  );
}

function perCall(run: () => void, times: number): string {
  for (let i = 0; i < 50; i++) run();
  const start = process.hrtime.bigint();
  for (let i = 0; i < times; i++) run();
  const micros = Number(process.hrtime.bigint() - start) / 1000 / times;
  return `${micros.toFixed(1)} µs`;
}

test('shop window with a large catalog', async () => {
  const products = largeCatalog(SIZE);
  jest.spyOn(api, 'catalog').mockResolvedValue({ products });
  const { store } = await renderRoutesWithStore({
    '(tabs)/index': () => (
      <Counted>
        <Shop />
      </Counted>
    ),
  });
  await screen.findByTestId('tile-p-0');
  lines.push(`catalog of ${SIZE} products; tiles mounted by the list at first: ${mockCounts.tileMounts}`);

  const field = screen.getByLabelText('Search peptides');
  for (const query of ['S', 'Se', 'Sem', 'Sema']) {
    reset();
    await act(async () => fireEvent.changeText(field, query));
    report(`keystroke "${query}"`);
  }
  reset();
  await act(async () => fireEvent.changeText(field, 'Sema '));
  report('keystroke "Sema " (same tiles)');
  reset();
  await act(async () => fireEvent.changeText(field, ''));
  report('clear the search');

  const first = products[0];
  reset();
  await act(async () =>
    store.getState().setCart(cartWith([{ variant_id: first.default_variant_id, qty: 1 }])),
  );
  report('cart change: one tile gains a vial');
  reset();
  await act(async () =>
    store.getState().setCart(
      cartWith([
        { variant_id: first.default_variant_id, qty: 1 },
        { variant_id: 999999, qty: 2 },
      ]),
    ),
  );
  report('cart change: no shown tile changes');

  const shown = () => filterProducts(products, 'sema', '');
  lines.push('');
  lines.push(
    `filter ${SIZE} products by "sema":             ${perCall(shown, 2000)} (${shown().length} shown)`,
  );
  lines.push(
    `filter ${SIZE} products by a category + "1":    ${perCall(() => filterProducts(products, '1', 'Cognitive'), 2000)}`,
  );
  lines.push(`category counts of ${SIZE} products:            ${perCall(() => categoriesOf(products), 500)}`);
  const bigCart = cartWith(products.slice(0, 40).map((p) => ({ variant_id: p.default_variant_id, qty: 2 })));
  lines.push(
    `in-cart counts, 40 cart lines:                ${perCall(() => inCartBySlug(products, bigCart), 500)}`,
  );
  process.stdout.write(`\nshop window benchmark\n${lines.join('\n')}\n\n`);
});
