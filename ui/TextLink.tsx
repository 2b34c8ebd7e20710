import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { useStore } from '../store';
import { typeScale } from '../theme';

type Props = {
  title: string;
  onPress: () => void;
  /** The text's colour where the screen's ground is not the palette's (the agreement's navy). */
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/** A link in running text's place: underlined, so that it reads as one without a colour of its own. */
export function TextLink({ title, onPress, color, style }: Props) {
  const theme = useStore((s) => s.theme);
  return (
    <Pressable
      accessibilityRole="link"
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.link, pressed && styles.pressed, style]}
    >
      <Text style={[styles.text, { color: color ?? theme.text }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'flex-start' },
  text: { ...typeScale.emphasis, textDecorationLine: 'underline' },
  pressed: { opacity: 0.7 },
});
