/*
 * Draws the reference field of the checkout from an entry the parent owns: value, change handler
 * and error all come from it, so nothing typed is kept here.
 */
import type { Ref } from 'react';
import { StyleSheet, type TextInputInstance } from 'react-native';

import { Field, SectionLabel } from '../ui';
import { REFERENCE_MAX, referencePlaceholder, type ReferenceEntry } from './referenceEntry';

type Props = { entry: ReferenceEntry; required: boolean; inputRef: Ref<TextInputInstance> };

/** The buyer's purchase-order reference, typed as it stands: no correction, no autofill. */
export function ReferenceSection({ entry, required, inputRef }: Props) {
  // The ref goes to the field itself, so the parent can reach the input. `required` changes only
  // the placeholder; nothing here stops an empty reference.
  return (
    <>
      <SectionLabel>Your reference</SectionLabel>
      <Field
        ref={inputRef}
        placeholder={referencePlaceholder(required)}
        maxLength={REFERENCE_MAX}
        autoCorrect={false}
        spellCheck={false}
        autoCapitalize="none"
        autoComplete="off"
        textContentType="none"
        importantForAutofill="no"
        value={entry.value}
        onChangeText={entry.onChange}
        error={entry.error}
        returnKeyType="done"
        style={styles.field}
      />
    </>
  );
}

const styles = StyleSheet.create({ field: { marginBottom: 22 } });
