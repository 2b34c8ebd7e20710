/*
 * Checks the heading, the section label and the screen frame that holds them: type sizes, colours,
 * margins and the one focus event sent to a screen reader. Where a change of appearance matters,
 * the test sets the theme preference in the store returned by renderKit and looks at the same tree
 * again, without rendering anew.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { dark, light } from '../../theme';
import { Screen } from '../Screen';
import { SectionLabel } from '../SectionLabel';
import { Title } from '../Title';
import { insets, renderKit } from '../../tests/support/renderKit';

describe('Title', () => {
  // Line height is 1.1 times the size and letter spacing is -0.02 times it: 28 gives 30.8 and
  // -0.56, 22 gives 24.2 and -0.44. Leaving the size out means 28.
  test.each([
    [undefined, 28, 30.8, -0.56],
    [22, 22, 24.2, -0.44],
  ])(
    'size %p: font %p, line height %p, letter spacing %p',
    async (size, fontSize, lineHeight, letterSpacing) => {
      await renderKit(<Title size={size}>Shop</Title>);
      expect(screen.getByText('Shop')).toHaveStyle({
        fontSize,
        lineHeight,
        letterSpacing,
        fontFamily: 'Figtree_800ExtraBold',
      });
    },
  );

  test('is a heading, and a screen reader is sent to it when the screen opens, once', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // Spying on a method that is already mocked returns the existing mock with its past calls, so
    // the count is cleared before the title is rendered.
    focus.mockClear();
    const { store } = await renderKit(<Title>Checkout</Title>);
    const title = screen.getByRole('header', { name: 'Checkout' });
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.calls[0]?.[1]).toBe('focus');
    await act(async () => store.getState().setThemePref('dark'));
    // This compares identity, not just the name: the title must be the same element after the
    // change of theme. A remounted title could send the focus a second time.
    expect(screen.getByRole('header', { name: 'Checkout' })).toBe(title);
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });

  test('follows a change of appearance at once', async () => {
    const { store } = await renderKit(<Title>Orders</Title>);
    expect(screen.getByText('Orders')).toHaveStyle({ color: light.text });
    await act(async () => store.getState().setThemePref('dark'));
    expect(screen.getByText('Orders')).toHaveStyle({ color: dark.text });
  });
});

test('SectionLabel is drawn in capitals whatever the case', async () => {
  await renderKit(<SectionLabel>Strengths</SectionLabel>);
  expect(screen.getByText('Strengths')).toHaveStyle({ textTransform: 'uppercase' });
});

describe('Screen', () => {
  // Only the side margin depends on padded; the top keeps the inset plus 16 in both rows.
  test.each([
    [true, 16],
    [false, undefined],
  ])('padded %p starts below the top inset with side margin %p', async (padded, side) => {
    await renderKit(
      <Screen padded={padded}>
        <Title>Cart</Title>
      </Screen>,
      'dark',
    );
    const frame = screen.getByText('Cart').parent;
    expect(frame).toHaveStyle({ paddingTop: insets.top + 16, backgroundColor: dark.bg });
    expect(frame).toHaveStyle({ paddingHorizontal: side });
  });
});
