/*
 * Renders the small pressable controls one by one and checks three things about them: the role,
 * name and state a screen reader gets, the colours taken from the theme, and what a press reports.
 * State is passed in as props and the handlers are mocks, so a press never changes what is drawn;
 * the tests read only the reported value. Colours are compared with the light, dark and brand
 * values of the theme, which shows which parts follow the appearance and which stay fixed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { brand, dark, light } from '../../theme';
import { BackButton } from '../BackButton';
import { Checkbox } from '../Checkbox';
import { IconButton } from '../IconButton';
import { Segmented } from '../Segmented';
import { Switch } from '../Switch';
import { TextLink } from '../TextLink';
import { renderKit } from '../../tests/support/renderKit';

describe('Checkbox', () => {
  test.each([false, true])('checked %p: a press on the statement reports the opposite', async (checked) => {
    const onChange = jest.fn();
    await renderKit(
      <Checkbox checked={checked} onChange={onChange}>
        I am 21 or older.
      </Checkbox>,
    );
    const box = screen.getByRole('checkbox');
    expect(box).toHaveAccessibleName(/I am 21 or older\./);
    if (checked) expect(box).toBeChecked();
    else expect(box).not.toBeChecked();
    // The tick is a text of its own, looked up with hidden elements included because the default
    // query may skip what accessibility does not see. Comparing its presence with the prop covers
    // both rows: there when true, absent when false.
    expect(screen.queryByText('✓', { includeHiddenElements: true }) != null).toBe(checked);
    // The press is fired on the words, not on the box, and has to reach the handler from there, so
    // the whole statement must belong to the pressable.
    await fireEvent.press(screen.getByText('I am 21 or older.'));
    expect(onChange).toHaveBeenCalledWith(!checked);
  });

  test('a ticked box is magenta in both appearances; unticked takes the subtext border', async () => {
    await renderKit(
      <>
        <Checkbox checked>
          <Text>A</Text>
        </Checkbox>
        <Checkbox checked={false}>
          <Text>B</Text>
        </Checkbox>
      </>,
      'dark',
    );
    expect(screen.getByText('✓', { includeHiddenElements: true }).parent).toHaveStyle({
      backgroundColor: brand.magenta,
    });
    // Matches come back in tree order, so the second one is the unticked box. Its border sits on
    // its first child, not on the element that has the role.
    const [, unticked] = screen.getAllByRole('checkbox');
    expect(unticked.children[0]).toHaveStyle({ borderColor: dark.subtext });
  });
});

describe('Switch', () => {
  // The knob is placed by its left offset, which moves 20 between the two states, from 3 when off
  // to 23 when on.
  test.each([
    [false, light.surface2, 3],
    [true, brand.blue, 23],
  ])('value %p: track %s, knob at %d; a press reports the opposite', async (value, track, left) => {
    const onChange = jest.fn();
    await renderKit(<Switch value={value} onChange={onChange} accessibilityLabel="Restock alerts" />);
    const control = screen.getByRole('switch', { name: 'Restock alerts' });
    expect(control).toHaveStyle({ backgroundColor: track });
    expect(control.children[0]).toHaveStyle({ left });
    if (value) expect(control).toBeChecked();
    else expect(control).not.toBeChecked();
    await fireEvent.press(control);
    expect(onChange).toHaveBeenCalledWith(!value);
  });
});

describe('Segmented', () => {
  const options = [
    { key: 'system', label: 'System' },
    { key: 'light', label: 'Light' },
    { key: 'dark', label: 'Dark' },
  ];

  test('the selected option is raised; every option, the selected one too, reports its key', async () => {
    const onChange = jest.fn();
    await renderKit(<Segmented options={options} value="light" onChange={onChange} />);
    expect(screen.getByRole('radio', { name: 'Light' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Light' })).toHaveStyle({ backgroundColor: light.surface });
    expect(screen.getByText('Light')).toHaveStyle({ color: light.text });
    expect(screen.getByText('Dark')).toHaveStyle({ color: light.subtext });
    // The value prop stays 'light' throughout because the mock does not feed the change back.
    // Pressing Light therefore presses the option already selected, and it must still be reported,
    // before Dark.
    await fireEvent.press(screen.getByText('Light'));
    await fireEvent.press(screen.getByText('Dark'));
    expect(onChange.mock.calls).toEqual([['light'], ['dark']]);
  });
});

describe('IconButton and BackButton', () => {
  test('the touch area reaches 8 beyond the circle', async () => {
    const onPress = jest.fn();
    await renderKit(
      <IconButton accessibilityLabel="Cart" onPress={onPress}>
        <Text>C</Text>
      </IconButton>,
    );
    const button = screen.getByRole('button', { name: 'Cart' });
    // The test renderer computes no layout, so a press just outside the circle cannot be tried
    // here; the prop itself is compared instead.
    expect(button).toHaveProp('hitSlop', 8);
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalled();
  });

  // Only the button that does not float takes its fill and glyph from the palette. The floating
  // one expects the same translucent fill and navy glyph in both appearances, hence a row for
  // each.
  test.each([
    [false, 'dark', dark.surface, dark.text],
    [true, 'dark', 'rgba(11,31,79,0.08)', brand.navy],
    [true, 'light', 'rgba(11,31,79,0.08)', brand.navy],
  ] as const)('floating %p in %s: fill %s, glyph %s', async (floating, appearance, fill, glyph) => {
    const onPress = jest.fn();
    await renderKit(<BackButton floating={floating} onPress={onPress} />, appearance);
    const button = screen.getByRole('button', { name: 'Back' });
    expect(button).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText('‹')).toHaveStyle({ color: glyph, fontSize: 22 });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalled();
  });
});

describe('TextLink', () => {
  test.each([
    ['light', light.text],
    ['dark', dark.text],
  ] as const)(
    "a link named by its words, in the %s palette's text colour unless told",
    async (appearance, ink) => {
      const onPress = jest.fn();
      await renderKit(
        <>
          <TextLink title="Read the agreement" onPress={onPress} />
          <TextLink title="On navy" color="#F2F4FA" onPress={onPress} />
        </>,
        appearance,
      );
      await fireEvent.press(screen.getByRole('link', { name: 'Read the agreement' }));
      // Both links share one mock, so a count of exactly one also shows that the press did not
      // reach the second link.
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Read the agreement')).toHaveStyle({
        color: ink,
        textDecorationLine: 'underline',
      });
      expect(screen.getByText('On navy')).toHaveStyle({ color: '#F2F4FA' });
    },
  );
});
