/*
 * Draws a two-state switch whose position comes wholly from the value it is given; a press reports
 * the opposite value and changes nothing here.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useStore } from '../store';
import { brand } from '../theme';

type Props = { value: boolean; onChange?: (value: boolean) => void; accessibilityLabel?: string };

/** The knob jumps between its two places without animation. */
export function Switch({ value, onChange, accessibilityLabel }: Props) {
  const theme = useStore((s) => s.theme);
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      onPress={onChange && (() => onChange(!value))}
      style={[styles.track, { backgroundColor: value ? brand.blue : theme.surface2 }]}
    >
      <View style={[styles.knob, { left: value ? 23 : 3 }]} />
    </Pressable>
  );
}

/**
 * The knob keeps a margin of 3 at both ends: 50 wide less the knob's 24 less 3 gives the left of
 * 23 when on.
 */
const styles = StyleSheet.create({
  track: { width: 50, height: 30, borderRadius: 15 },
  knob: {
    position: 'absolute',
    top: 3,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: brand.white,
  },
});
