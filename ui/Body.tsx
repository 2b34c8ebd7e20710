import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useStore } from '../store';
import { fonts } from '../theme';

type Props = { children?: ReactNode; style?: StyleProp<TextStyle> };

export function Body({ children, style }: Props) {
  const theme = useStore((s) => s.theme);
  return <Text style={[styles.body, { color: theme.text }, style]}>{children}</Text>;
}

const styles = StyleSheet.create({
  body: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22 },
});
