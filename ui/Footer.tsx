/*
 * Centres its children as footnote text in the palette's subdued colour, with a margin of 24 above
 * and below to set it off from the list.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useStore } from '../store';
import { space, typeScale } from '../theme';

/** Small print at the end of a list. */
export function Footer({ children }: { children?: ReactNode }) {
  const theme = useStore((s) => s.theme);
  return <Text style={[styles.footer, { color: theme.subtext }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  footer: { ...typeScale.footnote, textAlign: 'center', marginVertical: space.xl },
});
