import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '../store';
import { space } from '../theme';
import { useWindowLayout } from './windowLayout';

type Props = {
  children?: ReactNode;
  /** The bar of a screen of two halves: a desktop has its controls in the side half instead (`SplitControls`). */
  split?: boolean;
};

/** Pinned over the bottom edge; screens leave room at the end of their scrolling content. */
export function BottomBar({ children, split = false }: Props) {
  const theme = useStore((s) => s.theme);
  const insets = useSafeAreaInsets();
  const { sideSpace, desktop } = useWindowLayout();
  if (split && desktop) return null;
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: theme.bar,
          borderTopColor: theme.line,
          paddingBottom: Math.max(insets.bottom, 12),
        },
        // The bar spans the window; on a wide one its controls line up with the centred column.
        sideSpace ? { paddingHorizontal: space.lg + sideSpace } : null,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
