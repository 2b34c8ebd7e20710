import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useStore } from '../store';
import { fonts } from '../theme';

/** Small print at the end of a list. */
export function Footer({ children }: { children?: ReactNode }) {
  const theme = useStore((s) => s.theme);
  return <Text style={[styles.footer, { color: theme.subtext }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  footer: {
    fontFamily: fonts.regular,
    fontSize: 12,
    lineHeight: 18,
    textAlign: 'center',
    marginVertical: 24,
  },
});
