/*
 * Fills the space it is given with the theme's background and keeps its children clear of the top
 * inset and, unless told otherwise, of the sides.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '../store';
import { space } from '../theme';
import { useWindowLayout } from './windowLayout';

type Props = { children?: ReactNode; style?: StyleProp<ViewStyle>; padded?: boolean };

/**
 * The top padding adds to the inset, so an inset of 47 gives 63. The caller's style comes last and
 * therefore wins over both paddings and the background.
 */
export function Screen({ children, style, padded = true }: Props) {
  const theme = useStore((s) => s.theme);
  const insets = useSafeAreaInsets();
  const { sideSpace } = useWindowLayout();
  return (
    <View
      role="main"
      style={[
        styles.screen,
        { backgroundColor: theme.bg, paddingTop: insets.top + 16 },
        // On a wide window the margins keep what the screen holds in the centred column.
        padded && (sideSpace ? { paddingHorizontal: space.lg + sideSpace } : styles.padded),
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  padded: { paddingHorizontal: space.lg },
});
