/*
 * Draws a back glyph inside an IconButton, which supplies the circle and the press handling.
 * `floating` changes the circle's fill and the glyph's colour together: the dark palette's
 * near-white text would be lost on a white backdrop.
 */
import { StyleSheet, Text } from 'react-native';

import { useStore } from '../store';
import { brand } from '../theme';
import { IconButton } from './IconButton';

type Props = { onPress?: () => void; floating?: boolean };

/** Floating sits over a vial picture, whose backdrop is white in both appearances. */
export function BackButton({ onPress, floating = false }: Props) {
  const theme = useStore((s) => s.theme);
  return (
    <IconButton accessibilityLabel="Back" onPress={onPress} style={floating ? styles.floating : undefined}>
      <Text style={[styles.glyph, { color: floating ? brand.navy : theme.text }]}>‹</Text>
    </IconButton>
  );
}

const styles = StyleSheet.create({
  floating: { backgroundColor: 'rgba(11,31,79,0.08)' },
  glyph: { fontSize: 22, marginTop: -2 },
});
