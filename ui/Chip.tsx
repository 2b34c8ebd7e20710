import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { useStore } from '../store';
import { fonts, radius } from '../theme';
import { WordBreak } from './WordBreak';

type Props = {
  label: string;
  count?: number | null;
  active?: boolean;
  onPress?: () => void;
  mono?: boolean;
  /** One choice of a group of which exactly one is active (strengths); otherwise a toggle (filters). */
  radio?: boolean;
};

/** A screen reader hears a toggle's state as pressed (web) or checked (phone), a radio's as checked. */
function roleOf(active: boolean, radio: boolean) {
  if (radio) return { accessibilityRole: 'radio', 'aria-checked': active } as const;
  if (Platform.OS === 'web') return { accessibilityRole: 'button', 'aria-pressed': active } as const;
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: active } } as const;
}

/** "Recovery, 4 products": the count alone would be read as a bare number. */
function nameOf(label: string, count: number | null | undefined) {
  if (count == null) return label;
  return `${label} ${count === 1 ? '1 product' : `${count} products`}`;
}

/** Whether it is active is the screen's decision, never the chip's. */
export function Chip({ label, count, active = false, onPress, mono = false, radio = false }: Props) {
  const theme = useStore((s) => s.theme);
  const fg = active ? theme.primaryFg : theme.chipFg;
  return (
    <Pressable
      {...roleOf(active, radio)}
      accessibilityLabel={nameOf(label, count)}
      onPress={onPress}
      style={[
        styles.chip,
        mono && styles.mono,
        active
          ? { backgroundColor: theme.primaryBg, borderColor: theme.primaryBg }
          : { backgroundColor: theme.chipBg, borderColor: theme.line },
      ]}
    >
      <Text
        maxFontSizeMultiplier={maxScale}
        style={[styles.label, { color: fg, fontFamily: mono ? fonts.monoBold : fonts.semibold }]}
      >
        {label}
      </Text>
      {count != null ? <WordBreak /> : null}
      {count != null ? (
        <Text maxFontSizeMultiplier={maxScale} style={[styles.count, { color: fg }]}>
          {count}
        </Text>
      ) : null}
    </Pressable>
  );
}

// The chip keeps its height, so its words may grow only this far with the system's text size.
const maxScale = 1.3;

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 36,
    borderRadius: radius.chip,
    borderWidth: 1,
    paddingHorizontal: 14,
  },
  mono: { height: 44, minWidth: 64 },
  label: { fontSize: 14 },
  count: { fontFamily: fonts.mono, fontSize: 11, opacity: 0.6, marginLeft: 6 },
});
