/*
 * Draws a round pressable that holds whatever glyph it is given. The caller's style comes last,
 * which is how BackButton swaps the surface fill for its own tint.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useStore } from '../store';

type Props = {
  onPress?: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

export function IconButton({ onPress, children, style, accessibilityLabel }: Props) {
  const theme = useStore((s) => s.theme);
  // The circle is 44 across and `hitSlop` adds 8 on each side, so presses register over 60 by 60.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [
        styles.circle,
        { backgroundColor: theme.surface },
        pressed && styles.pressed,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
