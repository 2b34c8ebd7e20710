/*
 * Draws a small label on a coloured ground, with both colours taken from the `pills` table and
 * cached per kind.
 */
import { StyleSheet, Text, View } from 'react-native';

import { type PillKind, pills, radius, space, stylesFor, typeScale } from '../theme';

type Props = { kind: PillKind; label: string };

/** As wide as its text; a kind outside the table draws neutral. */
export function Pill({ kind, label }: Props) {
  // The check must come before `looks`, which reads `pills[kind].bg` and would throw for a missing
  // kind.
  const colours = looks(Object.hasOwn(pills, kind) ? kind : 'neutral');
  return (
    <View style={[styles.pill, colours.pill]}>
      <Text style={[styles.label, colours.label]}>{label}</Text>
    </View>
  );
}

const looks = stylesFor((kind: PillKind) => ({
  pill: { backgroundColor: pills[kind].bg },
  label: { color: pills[kind].fg },
}));

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  label: { ...typeScale.caption },
});
