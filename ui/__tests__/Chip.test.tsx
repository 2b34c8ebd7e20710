import { fireEvent, screen } from '@testing-library/react-native';

import { dark, light } from '../../theme';
import { Chip } from '../Chip';
import { renderKit } from '../../tests/support/renderKit';

describe('Chip', () => {
  test('a count of 0 is shown after the label', async () => {
    await renderKit(<Chip label="Blends" count={0} />);
    expect(screen.getByText('Blends')).toBeOnTheScreen();
    expect(screen.getByText('0')).toHaveStyle({ opacity: 0.6 });
  });

  test('without a count the chip shows its label alone', async () => {
    await renderKit(<Chip label="All" />);
    expect(screen.getByRole('button', { name: 'All' })).toHaveTextContent('All', { exact: true });
  });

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
    expect(screen.getByRole('button', { name: /Off/ })).toHaveStyle({
      backgroundColor: theme.chipBg,
      borderColor: theme.line,
    });
    expect(screen.getByText('Off')).toHaveStyle({ color: theme.chipFg });
    expect(screen.getByText('3')).toHaveStyle({ color: theme.chipFg });

    const active = screen.getByRole('button', { name: /On/ });
    expect(active).toHaveStyle({ backgroundColor: theme.primaryBg, borderColor: theme.primaryBg });
    expect(active).toBeSelected();
    expect(screen.getByText('On')).toHaveStyle({ color: theme.primaryFg });
    expect(screen.getByText('4')).toHaveStyle({ color: theme.primaryFg });
  });

  test('a press reports to the screen and leaves the chip as it is', async () => {
    const onPress = jest.fn();
    await renderKit(<Chip label="Peptides" onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Peptides' });
    await fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(chip).not.toBeSelected();
  });

  test('mono chips use the mono faces and the taller size', async () => {
    await renderKit(<Chip label="5 mg" count={2} mono />);
    expect(screen.getByRole('button', { name: /5 mg/ })).toHaveStyle({ height: 44, minWidth: 64 });
    expect(screen.getByText('5 mg')).toHaveStyle({ fontFamily: 'JetBrainsMono_600SemiBold' });
    expect(screen.getByText('2')).toHaveStyle({ fontFamily: 'JetBrainsMono_500Medium' });
  });
});
