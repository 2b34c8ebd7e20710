import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

/** The width of the separator under the row `up` views above a text: 0 when the row draws none. */
export function separatorUnder(text: TestInstance, up = 1): number {
  let row: TestInstance | null = text;
  for (let i = 0; i < up; i++) row = row?.parent ?? null;
  return StyleSheet.flatten(row?.props.style)?.borderBottomWidth ?? 0;
}
