/*
 * Draws running text in the palette's main colour, size 15 on lines of 22; the caller's style
 * comes last, so it can override these.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { useStore } from '../store';
import { typeScale } from '../theme';

type Props = { children?: ReactNode; style?: StyleProp<TextStyle> };

export function Body({ children, style }: Props) {
  const theme = useStore((s) => s.theme);
  return <Text style={[styles.body, { color: theme.text }, style]}>{children}</Text>;
}

const styles = StyleSheet.create({
  body: { ...typeScale.body },
});
