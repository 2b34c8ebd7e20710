/*
 * Checks a row of two price cells, retail and wholesale, of which the buyer's own shows the price
 * and the other is a button with a dash. The pricing prop decides which side is which, and the
 * tests go through both. They cover the formatting of amounts, the highlight, the earlier price,
 * the spoken names and the quiet form. Cells are found mainly by their spoken label, so a change
 * of wording fails here as well as a change of look.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { brand, dark, light } from '../../theme';
import { PriceRow } from '../PriceRow';
import { renderKit } from '../../tests/support/renderKit';

describe('PriceRow', () => {
  // Amounts have two decimals and no thousands separator. 0.1 + 0.2 is slightly above 0.3 in
  // floating point and must round to $0.30. NaN has no amount to show, and from 1e21 toFixed turns
  // to exponent notation, so both become a dash.
  test.each([
    [1234.5, '$1234.50'],
    [12, '$12.00'],
    [0.1 + 0.2, '$0.30'],
    [1000000, '$1000000.00'],
    [0, '$0.00'],
    [NaN, '—'],
    [1e21, '—'],
  ])('price %p shows as %s', async (price, text) => {
    await renderKit(<PriceRow price={price} pricing="retail" />);
    expect(screen.getByLabelText(`Retail price ${text}`)).toBeOnTheScreen();
  });

  test('wholesale buyer: the retail cell shows a dash and calls onOtherSide; the wholesale cell is blue', async () => {
    const onOtherSide = jest.fn();
    await renderKit(<PriceRow price={48} pricing="wholesale" onOtherSide={onOtherSide} />);
    // A single match is required, so the dash must stand in the retail cell alone and the
    // wholesale cell must carry the price.
    expect(screen.getByText('—')).toHaveStyle({ color: light.subtext });
    expect(screen.getByLabelText(/^Wholesale price \$/)).toHaveStyle({ backgroundColor: brand.blue });
    expect(screen.getByText('$48.00')).toHaveStyle({ color: '#fff' });
    expect(screen.getByText('Wholesale')).toHaveStyle({ color: '#fff' });

    await fireEvent.press(screen.getByRole('button', { name: 'Retail' }));
    expect(onOtherSide).toHaveBeenCalledTimes(1);
  });

  // Taps on the own cell's price and on its label are both tried, since either text could pass a
  // press up to a handler around it.
  test.each([
    ['retail', 'Retail', 'Wholesale'],
    ['wholesale', 'Wholesale', 'Retail'],
  ])(
    '%s buyer: own cell ignores taps, only the other is a control',
    async (pricing, ownLabel, otherLabel) => {
      const onOtherSide = jest.fn();
      await renderKit(<PriceRow price={20} pricing={pricing} onOtherSide={onOtherSide} />);
      await fireEvent.press(screen.getByText('$20.00'));
      await fireEvent.press(screen.getByText(ownLabel));
      expect(onOtherSide).not.toHaveBeenCalled();
      // Exactly one button in the whole row shows that the own cell does not claim to be a
      // control.
      expect(screen.getAllByRole('button')).toHaveLength(1);
      expect(screen.getByRole('button', { name: otherLabel })).toBeOnTheScreen();
    },
  );

  test.each([
    ['light', light],
    ['dark', dark],
  ] as const)('retail buyer in %s: highlighted with the primary colours', async (appearance, theme) => {
    await renderKit(<PriceRow price={30} pricing="retail" />, appearance);
    expect(screen.getByText('$30.00')).toHaveStyle({ color: theme.primaryFg });
    expect(screen.getByLabelText(/^Retail price \$/)).toHaveStyle({ backgroundColor: theme.primaryBg });
    expect(screen.getByRole('button', { name: 'Wholesale' })).toHaveStyle({ backgroundColor: theme.surface });
  });

  // Retail's highlight follows the palette, as the test above shows, but wholesale's stays the
  // same blue in both.
  test('the wholesale highlight is brand blue in the dark appearance too', async () => {
    await renderKit(<PriceRow price={30} pricing="wholesale" />, 'dark');
    expect(screen.getByLabelText(/^Wholesale price \$/)).toHaveStyle({ backgroundColor: brand.blue });
  });

  // An earlier price of 0 means there is none, just like null or a missing one; it must not appear
  // as a struck $0.00.
  test.each([
    ['absent', undefined],
    ['zero', 0],
    ['null', null],
  ])('was %s: no struck price', async (_case, was) => {
    const { root } = await renderKit(<PriceRow price={30} was={was} pricing="retail" />);
    // The whole tree is searched by style rather than by text, so a struck element with any
    // wording would be caught.
    expect(root?.queryAll((n) => n.props.style && textDecoration(n.props.style) === 'line-through')).toEqual(
      [],
    );
  });

  test('an earlier price is struck through beside the buyer price, never on the other side', async () => {
    await renderKit(<PriceRow price={30} was={36} pricing="wholesale" large />);
    expect(screen.getByText('$36.00')).toHaveStyle({ textDecorationLine: 'line-through', fontSize: 13 });
    // The two amounts are $36.00 and $30.00; a third would mean that the retail side shows a price
    // too.
    expect(screen.getAllByText(/\$/)).toHaveLength(2);
  });

  // The earlier price is spoken after the current one with "was", because a line through the text
  // is not heard.
  test.each([
    [false, undefined, 'Retail price $30.00'],
    [false, 36, 'Retail price $30.00, was $36.00'],
    [true, 36, 'Retail · per vial price $30.00, was $36.00'],
  ])('large %p, was %p: the own cell is read "%s"', async (large, was, words) => {
    await renderKit(<PriceRow price={30} was={was} pricing="retail" large={large} />);
    expect(screen.getByLabelText(words)).toBeOnTheScreen();
  });

  test('the other side says what a press on it does', async () => {
    await renderKit(<PriceRow price={30} pricing="retail" otherSideAction="ask for a wholesale account" />);
    expect(screen.getByRole('button', { name: 'Wholesale: ask for a wholesale account' })).toBeOnTheScreen();
  });

  test('quiet: the own cell is hidden from screen readers, the other side stays a control', async () => {
    await renderKit(<PriceRow quiet price={30} pricing="retail" />);
    expect(screen.queryByLabelText(/^Retail price/)).toBeNull();
    expect(screen.queryByText('$30.00')).toBeNull();
    // The price is still drawn: it is found only when hidden elements are included, which tells
    // hiding from removal.
    expect(screen.getByText('$30.00', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Wholesale' })).toBeOnTheScreen();
  });

  test.each([
    [false, 'Retail', 'Wholesale', 14],
    [true, 'Retail · per vial', 'Wholesale · per vial', 22],
  ])('large %p labels "%s" / "%s", price size %d', async (large, retail, wholesale, size) => {
    await renderKit(<PriceRow price={9} pricing="retail" large={large} />);
    expect(screen.getByText(retail)).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByText(wholesale)).toBeOnTheScreen();
    expect(screen.getByText('$9.00')).toHaveStyle({ fontSize: size });
  });
});

/**
 * Reads the decoration that wins in a style of nested arrays. Falsy entries from conditions are
 * dropped and later objects override earlier ones, as in React Native: [{ textDecorationLine:
 * 'line-through' }, false, [{ textDecorationLine: 'none' }]] gives 'none'.
 */
function textDecoration(style: unknown): unknown {
  const flat = [style].flat(Infinity).filter(Boolean) as Record<string, unknown>[];
  return Object.assign({}, ...flat).textDecorationLine;
}
