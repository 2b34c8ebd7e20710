import { useCallback, useState, type RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

import { focusWithRing } from '../ui';

export const REFERENCE_MAX = 40;

/** The field's words: a shop that says the account must give a reference has them say so. */
export function referencePlaceholder(required: boolean): string {
  return required ? 'PO number or reference (required)' : 'PO number or reference (optional)';
}

/** The buyer's purchase-order reference as typed, and the shop's refusal of an order without one. */
export function useReferenceEntry(field: RefObject<TextInputInstance | null>) {
  const [value, setValue] = useState('');
  const [refusal, setRefusal] = useState<string | null>(null);
  // Stable, so that a screen's load can call it.
  const startFrom = useCallback((text: string | null | undefined) => {
    if (text) setValue((current) => current || text);
  }, []);
  return {
    value,
    /** The refusal stays under the field until the field holds a reference. */
    error: value.trim() ? null : refusal,
    onChange: (text: string) => {
      setValue(text);
      if (text.trim()) setRefusal(null);
    },
    /** Starts the field from a reference given before (a quote's), unless it already holds one. */
    startFrom,
    /** Keeps the shop's sentence under the field and turns the buyer to it. */
    refused: (sentence: string) => {
      setRefusal(sentence);
      focusWithRing(field.current);
    },
  };
}

export type ReferenceEntry = ReturnType<typeof useReferenceEntry>;
