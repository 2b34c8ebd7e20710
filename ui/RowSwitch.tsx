/*
 * Draws one line of a settings list, a title over a subtitle with a switch beside them. The row
 * keeps no state of its own: `value` and `onChange` go straight to the switch, so the caller owns
 * the setting.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useStore } from '../store';
import { fonts, space, typeScale } from '../theme';
import { Switch } from './Switch';

type Props = {
  title: string;
  subtitle: string;
  value: boolean;
  onChange?: (value: boolean) => void;
  /** The list's last row: its card's edge ends it, so it draws no rule. */
  last?: boolean;
};

/**
 * The title doubles as the switch's accessibility label, since the visible text is a separate
 * element that the switch does not contain.
 */
export function RowSwitch({ title, subtitle, value, onChange, last = false }: Props) {
  const theme = useStore((s) => s.theme);
  return (
    <View style={[styles.row, { borderBottomColor: theme.line }, last && styles.last]}>
      <View style={styles.words}>
        <Text style={[styles.title, { color: theme.text }]}>{title}</Text>
        <Text style={[styles.subtitle, { color: theme.subtext }]}>{subtitle}</Text>
      </View>
      <Switch value={value} onChange={onChange} accessibilityLabel={title} />
    </View>
  );
}

/**
 * `words` takes the width the switch leaves, so long text wraps.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  last: { borderBottomWidth: 0 },
  words: { flex: 1 },
  title: { ...typeScale.itemTitle },
  subtitle: { fontFamily: fonts.regular, fontSize: 13, marginTop: space.xxs },
});
