import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useStore } from '../store';
import { radius } from '../theme';

type Props = { children?: ReactNode; style?: StyleProp<ViewStyle> };

export function Card({ children, style }: Props) {
  const theme = useStore((s) => s.theme);
  return <View style={[styles.card, { backgroundColor: theme.surface }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.card, padding: 16 },
});
