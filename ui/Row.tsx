import { StyleSheet, Text, View } from 'react-native';

import { useStore } from '../store';
import { fonts, space, typeScale } from '../theme';

type Props = {
  label: string;
  value: string | number;
  mono?: boolean;
  /** The list's last line: its card's edge ends it, so it draws no separator. */
  last?: boolean;
};

/** One line of a label-value list, over a separator unless it is the last. */
export function Row({ label, value, mono = false, last = false }: Props) {
  const theme = useStore((s) => s.theme);
  return (
    <View style={[styles.row, { borderBottomColor: theme.line }, last && styles.last]}>
      <Text style={[styles.label, { color: theme.subtext }]}>{label}</Text>
      <Text style={[styles.value, { color: theme.text, fontFamily: mono ? fonts.mono : fonts.semibold }]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  last: { borderBottomWidth: 0 },
  label: { ...typeScale.plain },
  value: { fontSize: 14, flexShrink: 1, textAlign: 'right', marginLeft: space.lg },
});
