import { Pressable, StyleSheet, Text } from 'react-native';

import { useStore } from '../store';
import { fonts, radius } from '../theme';

type Props = { label: string; count?: number | null; active?: boolean; onPress?: () => void; mono?: boolean };

/** Whether it is active is the screen's decision, never the chip's. */
export function Chip({ label, count, active = false, onPress, mono = false }: Props) {
  const theme = useStore((s) => s.theme);
  const fg = active ? theme.primaryFg : theme.chipFg;
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={active}
      onPress={onPress}
      style={[
        styles.chip,
        mono && styles.mono,
        active
          ? { backgroundColor: theme.primaryBg, borderColor: theme.primaryBg }
          : { backgroundColor: theme.chipBg, borderColor: theme.line },
      ]}
    >
      <Text style={[styles.label, { color: fg, fontFamily: mono ? fonts.monoBold : fonts.semibold }]}>
        {label}
      </Text>
      {count != null ? <Text style={[styles.count, { color: fg }]}>{count}</Text> : null}
    </Pressable>
  );
}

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
