/*
 * Draws a small uppercase heading above a group, in the theme's subdued colour, and gives it the
 * header role so that a screen reader can treat it as one.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useStore } from '../store';
import { typeScale } from '../theme';

export function SectionLabel({ children }: { children?: ReactNode }) {
  const theme = useStore((s) => s.theme);
  return (
    <Text accessibilityRole="header" style={[styles.label, { color: theme.subtext }]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { ...typeScale.sectionLabel, textTransform: 'uppercase', marginBottom: 10 },
});
