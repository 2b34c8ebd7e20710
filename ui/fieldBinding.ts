import type { Dispatch, SetStateAction } from 'react';
import type { TextInputProps } from 'react-native';

/** What a text field needs of its form: the value shown and where a change goes. */
export type FieldBinding = Pick<TextInputProps, 'value' | 'onChangeText'>;

/** Binds a form's fields by key, each showing its value and handing a change to `change`. */
export function bindFields<K extends string>(
  values: Record<K, string>,
  change: (key: K, text: string) => void,
): (key: K) => FieldBinding {
  return (key) => ({ value: values[key], onChangeText: (text: string) => change(key, text) });
}

/** The change of one field of a form kept in state, leaving the others as they are. */
export function changeField<F extends Record<string, string>>(setValues: Dispatch<SetStateAction<F>>) {
  return (key: keyof F, text: string) => setValues((current) => ({ ...current, [key]: text }));
}
