/*
 * Checks how a button looks in each kind and how it reacts to presses, through what a screen
 * reader would find: its role, name and state. Each test renders the button afresh with renderKit
 * and compares its styles with the theme's own values, so a changed palette colour carries into
 * the expectations that use it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { brand, dark, light } from '../../theme';
import { Button, type ButtonKind } from '../Button';
import { renderKit } from '../../tests/support/renderKit';

describe('Button', () => {
  // The filled kinds also expect a border colour, a transparent one, and are 54 high; the two
  // outlined kinds are 50.
  test.each<[ButtonKind, string, string, string, number]>([
    ['primary', light.primaryBg, light.primaryFg, 'transparent', 54],
    ['magenta', brand.magenta, '#fff', 'transparent', 54],
    ['disabled', light.surface2, light.subtext, 'transparent', 54],
    ['secondary', 'transparent', light.text, light.line, 50],
    ['danger', 'transparent', brand.magenta, light.line, 50],
  ])('kind %s: fill %s, title %s, border %s, height %d', async (kind, fill, fg, border, height) => {
    await renderKit(<Button title="Go" kind={kind} onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({
      backgroundColor: fill,
      borderColor: border,
      height,
    });
    expect(screen.getByText('Go')).toHaveStyle({ color: fg });
  });

  test('the primary kind follows the dark palette', async () => {
    await renderKit(<Button title="Go" />, 'dark');
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ backgroundColor: dark.primaryBg });
    expect(screen.getByText('Go')).toHaveStyle({ color: dark.primaryFg });
  });

  test('a press calls onPress', async () => {
    const onPress = jest.fn();
    await renderKit(<Button title="Place order" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Place order' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The disabled prop is not the disabled kind: the prop keeps the primary colours, while the kind
  // has a fill of its own.
  test('disabled keeps the primary look and ignores presses', async () => {
    const onPress = jest.fn();
    await renderKit(<Button title="Checkout" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Checkout' });
    // An undefined opacity matches only a style that sets none, so dimming the button would fail
    // here.
    expect(button).toHaveStyle({ backgroundColor: light.primaryBg, opacity: undefined });
    expect(screen.getByText('Checkout')).toHaveStyle({ color: light.primaryFg });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('loading shows only a spinner in the title colour and ignores presses', async () => {
    const onPress = jest.fn();
    // The drawn title goes while loading, yet the button must still be found by that title as its
    // name.
    const { root } = await renderKit(<Button title="Sign in" kind="magenta" loading onPress={onPress} />);
    expect(screen.queryByText('Sign in')).toBeNull();
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(button).toBeBusy();
    // The spinner is looked for by its host type and colour; #fff is the title colour of the
    // magenta kind.
    expect(root?.queryAll((n) => n.type === 'ActivityIndicator' && n.props.color === '#fff')).toHaveLength(1);
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a label says what the button acts on, and the title stays what is drawn', async () => {
    await renderKit(<Button title="Apply" label="Apply the discount code" />);
    expect(screen.getByRole('button', { name: 'Apply the discount code' })).toHaveTextContent('Apply');
  });
});
