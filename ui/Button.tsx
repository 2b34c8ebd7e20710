/*
 * Draws a full-width button in two steps: `buttonLook` turns the kind and palette into colours and
 * sizes, and `Button` lays these over the fixed styles. While loading, a spinner takes the title's
 * place and presses are blocked, yet the screen reader still hears the name, because it is set on
 * the pressable. The caller's style comes last and so overrides the look and the pressed opacity.
 */
import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { useStore } from '../store';
import { brand, fonts, radius, space, type Theme } from '../theme';

export type ButtonKind = 'primary' | 'magenta' | 'disabled' | 'secondary' | 'danger';

/**
 * `border` is 'transparent' rather than absent because the border width of 1.5 applies to each
 * kind.
 */
type Look = { fill: string; fg: string; border: string; height: number; size: number };

/** The kind alone sets the look; states never change it. */
export function buttonLook(kind: ButtonKind, theme: Theme): Look {
  switch (kind) {
    case 'magenta':
      return { fill: brand.magenta, fg: '#fff', border: 'transparent', height: 54, size: 16 };
    // Only greys the button. Presses are blocked by the `disabled` prop, which leaves the colours
    // alone, so a caller wanting both effects passes both.
    case 'disabled':
      return { fill: theme.surface2, fg: theme.subtext, border: 'transparent', height: 54, size: 16 };
    case 'secondary':
      return { fill: 'transparent', fg: theme.text, border: theme.line, height: 50, size: 15 };
    case 'danger':
      return { fill: 'transparent', fg: brand.magenta, border: theme.line, height: 50, size: 15 };
    // Takes 'primary', and also a value outside the union at run time.
    default:
      return { fill: theme.primaryBg, fg: theme.primaryFg, border: 'transparent', height: 54, size: 16 };
  }
}

type Props = {
  title: string;
  onPress?: () => void;
  kind?: ButtonKind;
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader hears where the title alone does not say what it acts on; it holds the title. */
  label?: string;
};

export function Button({
  title,
  onPress,
  kind = 'primary',
  disabled = false,
  loading = false,
  style,
  label,
}: Props) {
  const theme = useStore((s) => s.theme);
  const look = buttonLook(kind, theme);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      aria-disabled={disabled}
      aria-busy={loading}
      disabled={disabled || loading}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: look.fill, borderColor: look.border, height: look.height },
        pressed && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={look.fg} />
      ) : (
        <Text style={[styles.title, { color: look.fg, fontSize: look.size }]}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: radius.cta,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
  pressed: { opacity: 0.85 },
  title: { fontFamily: fonts.bold, textAlign: 'center' },
});
