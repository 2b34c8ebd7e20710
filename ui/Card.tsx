/*
 * Sets its children on a rounded panel in the palette's surface colour; the caller's style comes
 * last, so it can replace the fill, radius or padding.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useStore } from '../store';
import { radius, space } from '../theme';

type Props = { children?: ReactNode; style?: StyleProp<ViewStyle> };

export function Card({ children, style }: Props) {
  const theme = useStore((s) => s.theme);
  return <View style={[styles.card, { backgroundColor: theme.surface }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.card, padding: space.lg },
});
