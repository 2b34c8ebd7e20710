import { StyleSheet, Text, View } from 'react-native';

import { type PillKind, pills, radius, space, typeScale } from '../theme';

type Props = { kind: PillKind; label: string };

/** As wide as its text; a kind outside the table draws neutral. */
export function Pill({ kind, label }: Props) {
  const colours = pills[kind] ?? pills.neutral;
  return (
    <View style={[styles.pill, { backgroundColor: colours.bg }]}>
      <Text style={[styles.label, { color: colours.fg }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  label: { ...typeScale.caption },
});
