/*
 * Checks the fixed pieces around a screen's content: the brand stripe, a label and value row, the
 * bottom bar and the loading spinner. Those without text are found by searching the rendered tree
 * for a prop or an element type, the others by their words. Several render in dark, so that a
 * colour fixed to the light palette would fail.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dark, gradient, light } from '../../theme';
import { BottomBar } from '../BottomBar';
import { BrandStripe } from '../BrandStripe';
import { Loading } from '../Loading';
import { Row } from '../Row';
import { insets, renderKit } from '../../tests/support/renderKit';

test('BrandStripe: the four gradient colours in order, widths 40 : 25 : 35 : 30', async () => {
  const { root } = await renderKit(<BrandStripe />);
  // A segment is recognised by a numeric flex read straight from a plain style object; a style
  // passed as an array would not be found this way.
  const segments = root?.queryAll((n) => typeof n.props.style?.flex === 'number') ?? [];
  expect(segments.map((n) => [n.props.style.backgroundColor, n.props.style.flex])).toEqual([
    [gradient[0], 40],
    [gradient[1], 25],
    [gradient[2], 35],
    [gradient[3], 30],
  ]);
});

describe('Row', () => {
  test.each([
    [false, 'Figtree_600SemiBold'],
    [true, 'JetBrainsMono_500Medium'],
  ])('mono %p draws the value in %s, the label in subtext', async (mono, fontFamily) => {
    await renderKit(<Row label="Order" value={1042} mono={mono} />, 'dark');
    expect(screen.getByText('1042')).toHaveStyle({ fontFamily, color: dark.text, textAlign: 'right' });
    expect(screen.getByText('Order')).toHaveStyle({ color: dark.subtext });
  });
});

test('BottomBar keeps the larger of the bottom inset and 12 below its children', async () => {
  await renderKit(
    <BottomBar>
      <Text>Total</Text>
    </BottomBar>,
  );
  // With a bottom inset of 34 the padding would be 34, and with an inset of 0 it would be 12.
  expect(screen.getByText('Total').parent).toHaveStyle({
    paddingBottom: Math.max(insets.bottom, 12),
    backgroundColor: light.bar,
    borderTopColor: light.line,
    position: 'absolute',
  });
});

test('Loading shows a spinner in subtext', async () => {
  const { root } = await renderKit(<Loading />, 'dark');
  expect(
    root?.queryAll((n) => n.type === 'ActivityIndicator' && n.props.color === dark.subtext),
  ).toHaveLength(1);
});
