/*
 * Draws a text input with an optional label above and an error line below. An error also turns the
 * border magenta; null or an empty string leaves the plain border and no line. The value stays
 * with the caller, passed through `input`.
 */
import type { Ref } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { useStore } from '../store';
import { brand, fonts, radius, space, typeScale } from '../theme';
import { autofillHints, type AutofillKind } from './autofill';
import { ErrorLine } from './ErrorLine';

/**
 * `style` is taken out of the input's settings and redefined: it goes to the outer view, for the
 * field's place and width in a form.
 */
type Props = Omit<TextInputProps, 'style'> & {
  label?: string;
  error?: string | null;
  style?: StyleProp<ViewStyle>;
  /** What the field holds, so that password managers and the keyboard can fill and save it. */
  autofill?: AutofillKind;
  /** The input itself, for a screen that moves the focus to it. */
  ref?: Ref<TextInputInstance>;
};

/** Every other text-input setting goes to the input unchanged. */
export function Field({ label, error, style, autofill, ref, ...input }: Props) {
  const theme = useStore((s) => s.theme);
  const multiline = Boolean(input.multiline);
  // The order of the spreads matters. Caller settings follow the defaults and autofill hints, so
  // they win: CityStateZip's "State" replaces the spoken "ST". The input's style follows them all.
  // Fields that capitalise all characters get the mono face, overriding the type scale's.
  return (
    <View style={style}>
      {label ? <Text style={[styles.label, { color: theme.subtext }]}>{label}</Text> : null}
      <TextInput
        ref={ref}
        accessibilityLabel={label || input.placeholder}
        placeholderTextColor={theme.subtext}
        {...(autofill ? autofillHints(autofill) : null)}
        {...input}
        style={[
          styles.input,
          {
            backgroundColor: theme.field,
            borderColor: error ? brand.magenta : theme.line,
            color: theme.text,
            fontFamily: input.autoCapitalize === 'characters' ? fonts.mono : fonts.regular,
          },
          multiline && styles.multiline,
        ]}
      />
      {error ? (
        <ErrorLine form style={styles.error}>
          {error}
        </ErrorLine>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { ...typeScale.label, marginBottom: 6 },
  input: {
    height: 52,
    borderRadius: radius.input,
    borderWidth: 1,
    paddingHorizontal: space.lg,
    ...typeScale.input,
  },
  multiline: { height: 100, paddingTop: 14, paddingBottom: 14, textAlignVertical: 'top' },
  error: { marginTop: 6 },
});
