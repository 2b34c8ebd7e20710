import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStore } from '../store';
import { fonts, radius, space } from '../theme';

type Props = { value: number; onChange?: (value: number) => void; min?: number; max?: number };

/** Shows the value it is given; the owner decides what a step changes. */
export function Stepper({ value, onChange, min = 0, max }: Props) {
  const theme = useStore((s) => s.theme);
  const canDecrease = value > min;
  const canIncrease = max == null || value < max;
  const sign = (glyph: string, label: string, enabled: boolean, next: number) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      hitSlop={6}
      onPress={onChange && (() => onChange(next))}
      style={[styles.sign, !enabled && styles.dimmed]}
    >
      <Text style={[styles.glyph, { color: theme.text }]}>{glyph}</Text>
    </Pressable>
  );
  return (
    <View style={[styles.body, { backgroundColor: theme.surface2 }]}>
      {sign('−', 'Decrease', canDecrease, Math.max(min, value - 1))}
      <Text style={[styles.value, { color: theme.text }]}>{value}</Text>
      {sign('+', 'Increase', canIncrease, max == null ? value + 1 : Math.min(max, value + 1))}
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
