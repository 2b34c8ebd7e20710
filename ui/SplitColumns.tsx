import { Children, isValidElement, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { space } from '../theme';
import { useWindowLayout } from './windowLayout';

/**
 * Where the side half of a `split` scrolling column begins: on a desktop the blocks before it (a
 * picture, a form, the lines) stand at the left and those after it (the details, the summary) at the
 * right; elsewhere it draws nothing and the blocks follow one another, exactly as a phone draws them.
 */
export function SplitPoint() {
  return null;
}

/** A desktop's two halves of a scrolling column's blocks, each keeping the gap the column sets between them. */
export function splitHalves(children: ReactNode, content: StyleProp<ViewStyle>): ReactNode {
  const blocks = Children.toArray(children);
  const at = blocks.findIndex((block) => isValidElement(block) && block.type === SplitPoint);
  if (at < 0) return children;
  const { gap, rowGap } = StyleSheet.flatten(content) ?? {};
  const spaced = { gap: rowGap ?? gap };
  return (
    <>
      <View style={[styles.main, spaced]}>{blocks.slice(0, at)}</View>
      <View style={[styles.side, spaced]}>{blocks.slice(at + 1)}</View>
    </>
  );
}

/** The bottom bar's controls at the end of the side half on a desktop, where a `split` bar is not drawn; nothing elsewhere. */
export function SplitControls({ children }: { children?: ReactNode }) {
  const { desktop } = useWindowLayout();
  return desktop ? <View style={styles.controls}>{children}</View> : null;
}

const styles = StyleSheet.create({
  /** The content of a `split` scrolling column on a desktop: the two halves in a row. */
  halves: { flexDirection: 'row', alignItems: 'flex-start', gap: space.xl },
  main: { flex: 3, minWidth: 0 },
  side: { flex: 2, minWidth: 0 },
  controls: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginTop: space.lg },
});

export const splitRow = styles.halves;
