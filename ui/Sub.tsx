import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useStore } from '../store';
import { fonts } from '../theme';

type Props = { children?: ReactNode; style?: StyleProp<TextStyle> };

export function Sub({ children, style }: Props) {
  const theme = useStore((s) => s.theme);
  return <Text style={[styles.sub, { color: theme.subtext }, style]}>{children}</Text>;
}

const styles = StyleSheet.create({
  sub: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, marginTop: 6 },
});
