import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { useStore } from '../store';
import { typeScale } from '../theme';

type Props = { children?: ReactNode; style?: StyleProp<TextStyle> };

/** Secondary text under a title or a heading, in the palette's subdued colour. */
export function Sub({ children, style }: Props) {
  const theme = useStore((s) => s.theme);
  return <Text style={[styles.sub, { color: theme.subtext }, style]}>{children}</Text>;
}

const styles = StyleSheet.create({
  sub: { ...typeScale.secondary, marginTop: 6 },
});
