/*
 * Draws the labelled reference input of the checkout and holds no state: the text comes in through
 * `value`, and each edit goes back out through `onChange`.
 */
import type { Ref } from 'react';
import { StyleSheet, type TextInputInstance } from 'react-native';

import { Field, SectionLabel } from '../ui';

/**
 * The input stops accepting text at this many characters.
 */
export const REFERENCE_MAX = 40;

/**
 * `inputRef` is handed on to the field, so the parent can reach the input itself.
 */
type Props = { value: string; onChange: (text: string) => void; inputRef: Ref<TextInputInstance> };

/** The buyer's purchase-order reference, typed as it stands: no correction, no autofill. */
export function ReferenceSection({ value, onChange, inputRef }: Props) {
  return (
    <>
      <SectionLabel>Your reference</SectionLabel>
      <Field
        ref={inputRef}
        placeholder="PO number or reference (optional)"
        maxLength={REFERENCE_MAX}
        autoCorrect={false}
        spellCheck={false}
        autoCapitalize="none"
        autoComplete="off"
        textContentType="none"
        importantForAutofill="no"
        value={value}
        onChangeText={onChange}
        returnKeyType="done"
        style={styles.field}
      />
    </>
  );
}

const styles = StyleSheet.create({ field: { marginBottom: 22 } });
