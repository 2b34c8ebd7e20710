/*
 * Checks the chip's spoken name, its colours in both palettes and its two roles, toggle button by
 * default and radio on request. Whether a chip is active comes from its props, so the tests set
 * the state by rendering and use a press only to see what is reported.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { dark, light } from '../../theme';
import { Chip } from '../Chip';
import { renderKit } from '../../tests/support/renderKit';

describe('Chip', () => {
  // Zero is a real count, unlike a missing one: a plain truthiness check in the chip would drop it
  // and fail here.
  test('a count of 0 is shown after the label and said as a number of products', async () => {
    await renderKit(<Chip label="Blends" count={0} />);
    expect(screen.getByRole('togglebutton', { name: 'Blends 0 products' })).toBeOnTheScreen();
    expect(screen.getByText('Blends')).toBeOnTheScreen();
    expect(screen.getByText('0')).toHaveStyle({ opacity: 0.6 });
  });

  // The number 1 takes the singular "product"; 0 in the test above and 3 here take the plural.
  test.each([
    [1, 'Cosmetic 1 product'],
    [3, 'Cosmetic 3 products'],
  ])('a count of %d is read as "%s"', async (count, name) => {
    await renderKit(<Chip label="Cosmetic" count={count} />);
    expect(screen.getByRole('togglebutton', { name })).toBeOnTheScreen();
  });

  // The whole text must be "All", so a stray count drawn after the label would fail.
  test('without a count the chip shows its label alone', async () => {
    await renderKit(<Chip label="All" />);
    expect(screen.getByRole('togglebutton', { name: 'All' })).toHaveTextContent('All', { exact: true });
  });

  // Both chips stand in one tree, so that each is seen to take its own colours under the same
  // palette.
  test.each([
    ['light', light],
    ['dark', dark],
  ] as const)('colours inactive and active chips from the %s palette', async (appearance, theme) => {
    await renderKit(
      <>
        <Chip label="Off" count={3} />
        <Chip label="On" count={4} active />
      </>,
      appearance,
    );
    const inactive = screen.getByRole('togglebutton', { name: 'Off 3 products' });
    expect(inactive).toHaveProp('accessibilityState', { checked: false });
    expect(inactive).toHaveStyle({ backgroundColor: theme.chipBg, borderColor: theme.line });
    expect(screen.getByText('Off')).toHaveStyle({ color: theme.chipFg });
    expect(screen.getByText('3')).toHaveStyle({ color: theme.chipFg });

    const active = screen.getByRole('togglebutton', { name: 'On 4 products' });
    expect(active).toHaveProp('accessibilityState', { checked: true });
    // An active chip's border has the colour of its fill, so no outline shows against it.
    expect(active).toHaveStyle({ backgroundColor: theme.primaryBg, borderColor: theme.primaryBg });
    expect(screen.getByText('On')).toHaveStyle({ color: theme.primaryFg });
    expect(screen.getByText('4')).toHaveStyle({ color: theme.primaryFg });
  });

  test('a press reports to the screen and leaves the chip as it is', async () => {
    const onPress = jest.fn();
    await renderKit(<Chip label="Peptides" onPress={onPress} />);
    const chip = screen.getByRole('togglebutton', { name: 'Peptides' });
    await fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The owner did not pass active, so the chip stays unchecked even after a reported press.
    expect(chip).toHaveProp('accessibilityState', { checked: false });
  });

  test('a radio chip is one checked choice of its group', async () => {
    await renderKit(
      <>
        <Chip radio mono label="5 mg" />
        <Chip radio mono label="10 mg" active />
      </>,
    );
    expect(screen.getByRole('radio', { name: '5 mg' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: '10 mg' })).toBeChecked();
    // The radio role replaces the toggle role; a chip with both would be announced wrongly in its
    // group.
    expect(screen.queryByRole('togglebutton')).toBeNull();
  });

  test('mono chips use the mono faces and the taller size', async () => {
    await renderKit(<Chip label="5 mg" count={2} mono />);
    // The name is matched by a pattern because the count adds its own words after "5 mg".
    expect(screen.getByRole('togglebutton', { name: /5 mg/ })).toHaveStyle({ height: 44, minWidth: 64 });
    expect(screen.getByText('5 mg')).toHaveStyle({ fontFamily: 'JetBrainsMono_600SemiBold' });
    expect(screen.getByText('2')).toHaveStyle({ fontFamily: 'JetBrainsMono_500Medium' });
  });
});
