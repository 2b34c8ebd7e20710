/*
 * Checks which words and colours a stock pill ends up with. A known kind supplies a default text,
 * a given label wins over it, and an unrecognised kind takes the neutral colours or, without a
 * label, draws nothing. Expected colours are read from the theme's pills table, so a change of
 * palette does not break these tests.
 */
import { screen } from '@testing-library/react-native';

import { pills } from '../../theme';
import { Pill } from '../Pill';
import { StockPill } from '../StockPill';
import { renderKit } from '../../tests/support/renderKit';

describe('StockPill', () => {
  test.each([
    ['in', 'In stock'],
    ['low', 'Low stock'],
    ['out', 'Out of stock'],
    ['soon', 'Coming soon'],
  ] as const)('kind %s with an empty label shows "%s" in its pill colours', async (stock, text) => {
    await renderKit(<StockPill stock={stock} label="" />);
    expect(screen.getByText(text)).toHaveStyle({ color: pills[stock].fg });
  });

  test('a given label replaces the default', async () => {
    await renderKit(<StockPill stock="low" label="Only 2 left" />);
    expect(screen.getByText('Only 2 left')).toBeOnTheScreen();
    expect(screen.queryByText('Low stock')).toBeNull();
  });

  test('an unknown kind from the server draws its label in the neutral colours', async () => {
    await renderKit(<StockPill stock="backorder" label="Back soon" />);
    expect(screen.getByText('Back soon')).toHaveStyle({ color: pills.neutral.fg });
  });

  // The name 'toString' is among the unknown kinds because plain objects inherit a property of
  // that name, so a bare lookup in a table of kinds would find a function there instead of
  // undefined.
  test.each([['backorder'], [''], [null], [undefined], ['toString']])(
    'kind %p without a label draws nothing',
    async (stock) => {
      const { root } = await renderKit(<StockPill stock={stock} />);
      expect(root?.queryAll((n) => n.type === 'Text')).toHaveLength(0);
    },
  );

  test.each(['light', 'dark'] as const)(
    'pill colours stay fixed in the %s appearance',
    async (appearance) => {
      await renderKit(<Pill kind="blue" label="Approved" />, appearance);
      expect(screen.getByText('Approved')).toHaveStyle({ color: pills.blue.fg });
    },
  );
});
