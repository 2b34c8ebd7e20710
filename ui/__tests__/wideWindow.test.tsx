/*
 * Runs the same layout checks on a phone-sized and a desktop-sized window. The width is set on
 * React Native's global Dimensions before each render, and each test then compares margins or
 * column styles with what that width calls for. On the wide window, content keeps to a centred
 * column while bars still span the full width; on the phone no column applies.
 */
import { screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { insets, renderKit } from '../../tests/support/renderKit';
import { BottomBar } from '../BottomBar';
import { Column, ScrollColumn } from '../Column';
import { Screen } from '../Screen';
import { ScreenHeader } from '../ScreenHeader';
import { columnWidth } from '../windowLayout';

const phoneWindow = Dimensions.get('window');
/**
 * Only the window's width changes; its height, scale and the screen entry stay those of the phone.
 */
const onWindow = (width: number) =>
  Dimensions.set({ window: { ...phoneWindow, width }, screen: phoneWindow });
// Dimensions is shared by everything in this test run, so the first window is put back at the end.
afterAll(() => Dimensions.set({ window: phoneWindow, screen: phoneWindow }));

const column = { maxWidth: columnWidth, alignSelf: 'center', width: '100%' } as const;
// What lies beside the column on a 1366 wide window.
const beside = (1366 - columnWidth) / 2;

describe.each([
  ['a phone', 390],
  ['a desktop browser', 1366],
])('on %s', (_, width) => {
  const wide = width > 600;
  beforeEach(() => onWindow(width));

  test('a padded Screen keeps its content within the column', async () => {
    await renderKit(
      <Screen>
        <Text>Placed</Text>
      </Screen>,
    );
    // With a column of 620 on a 1366 window, 373 lies beside it, so the padding is 16 + 373 = 389;
    // on the phone it is 16.
    expect(screen.getByText('Placed').parent).toHaveStyle({ paddingHorizontal: wide ? 16 + beside : 16 });
  });

  test('the BottomBar spans the window and lines its controls up with the column', async () => {
    await renderKit(
      <BottomBar>
        <Text>Total</Text>
      </BottomBar>,
    );
    expect(screen.getByText('Total').parent).toHaveStyle({
      left: 0,
      right: 0,
      paddingHorizontal: wide ? 16 + beside : 16,
      paddingBottom: Math.max(insets.bottom, 12),
    });
  });

  test('a Column, a ScrollColumn and the ScreenHeader keep to the column only on a wide window', async () => {
    await renderKit(
      <>
        <ScreenHeader title="Cart" titleSize={24} onBack={() => undefined} />
        <Column testID="block" style={{ gap: 12 }} />
        <ScrollColumn testID="scroll" contentContainerStyle={{ paddingHorizontal: 16 }} />
      </>,
    );
    // The test renderer keeps a scroll view's content style as the prop it was given.
    const scrolled = StyleSheet.flatten(screen.getByTestId('scroll').props.contentContainerStyle);
    expect(scrolled).toMatchObject({ paddingHorizontal: 16, ...(wide ? column : {}) });
    expect(screen.getByTestId('block')).toHaveStyle({ gap: 12 });
    for (const part of [screen.getByText('Cart').parent, screen.getByTestId('block')]) {
      if (wide) expect(part).toHaveStyle(column);
      else expect(part).not.toHaveStyle({ maxWidth: columnWidth });
    }
    // The toMatchObject check above ignores extra keys, so a maxWidth added on a phone would slip
    // past it; this line rules that out.
    if (!wide) expect(scrolled.maxWidth).toBeUndefined();
  });
});
