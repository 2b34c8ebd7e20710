/*
 * Draws a number between a minus and a plus button. Each render works out which buttons are
 * enabled and the value each would report, from the given value and its bounds.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStore } from '../store';
import { fonts, radius, space } from '../theme';

type Props = {
  value: number;
  onChange?: (value: number) => void;
  min?: number;
  max?: number;
  /** What the value counts, for the sign buttons' names ("Increase the quantity of BPC-157 5 mg"). */
  label?: string;
};

/** Shows the value it is given; the owner decides what a step changes. */
export function Stepper({ value, onChange, min = 0, max, label }: Props) {
  // The leading space belongs to the label, so that without one the names are plain "Decrease" and
  // "Increase".
  const of = label ? ` ${label}` : '';
  const theme = useStore((s) => s.theme);
  // A value already outside its range can still move back: 0 with min 1 can only increase, and 7
  // with max 5 can only decrease.
  const canDecrease = value > min;
  const canIncrease = max == null || value < max;
  const sign = (glyph: string, name: string, enabled: boolean, next: number) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      aria-disabled={!enabled}
      disabled={!enabled}
      hitSlop={6}
      onPress={onChange && (() => onChange(next))}
      style={[styles.sign, !enabled && styles.dimmed]}
    >
      <Text maxFontSizeMultiplier={1.3} style={[styles.glyph, { color: theme.text }]}>
        {glyph}
      </Text>
    </Pressable>
  );
  // The clamps matter when less than a whole step remains: 1.5 with min 1 steps down to 1, not to
  // 0.5.
  return (
    <View style={[styles.body, { backgroundColor: theme.surface2 }]}>
      {sign('−', `Decrease${of}`, canDecrease, Math.max(min, value - 1))}
      <Text maxFontSizeMultiplier={1.3} style={[styles.value, { color: theme.text }]}>
        {value}
      </Text>
      {sign('+', `Increase${of}`, canIncrease, max == null ? value + 1 : Math.min(max, value + 1))}
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    height: 52,
    borderRadius: radius.input,
    paddingHorizontal: space.xs,
  },
  sign: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.35 },
  glyph: { fontFamily: fonts.bold, fontSize: 20 },
  value: { fontFamily: fonts.monoBold, fontSize: 16, minWidth: 28, textAlign: 'center' },
});
