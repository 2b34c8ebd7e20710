/*
 * Draws one selectable row and keeps no state: the parent passes `selected` and changes it in
 * answer to `onPress`. The marker is a ring that fills blue with a white dot when selected, and
 * takes the subdued text colour otherwise. The middle block takes the spare width, which pushes
 * the price to the right end.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStore } from '../store';
import { brand, fonts, space, typeScale } from '../theme';
import { WordBreak } from './WordBreak';

type Props = {
  selected: boolean;
  title: string;
  subtitle?: string;
  price: string;
  onPress?: () => void;
};

/** One choice of a list: a marker, a title over a subtitle, and a price at the right end. */
export function Radio({ selected, title, subtitle, price, onPress }: Props) {
  const theme = useStore((s) => s.theme);
  // The spoken name joins the parts that are present: "Express", no subtitle and "$12.00" give
  // "Express, $12.00", with no stray comma.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={[title, subtitle, price].filter(Boolean).join(', ')}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.ring, selected ? styles.filled : { borderColor: theme.subtext }]}>
        {selected ? <View style={styles.dot} /> : null}
      </View>
      <View style={styles.middle}>
        <Text style={[styles.title, { color: theme.text }]}>{title}</Text>
        {subtitle ? <WordBreak /> : null}
        {subtitle ? <Text style={[styles.subtitle, { color: theme.subtext }]}>{subtitle}</Text> : null}
      </View>
      <WordBreak />
      <Text style={[styles.price, { color: theme.text }]}>{price}</Text>
    </Pressable>
  );
}

/**
 * The ring's border of 2 leaves 18 of its 22 inside, so the centred dot of 8 has 5 around it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: 10 },
  pressed: { opacity: 0.85 },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { borderColor: brand.blue, backgroundColor: brand.blue },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: brand.white },
  middle: { flex: 1 },
  title: { fontFamily: fonts.semibold, fontSize: 15 },
  subtitle: { ...typeScale.small, marginTop: space.xxs },
  price: { ...typeScale.itemTitle },
});
