/*
 * Draws a tick box beside a statement and reports presses without keeping any state. The parent
 * owns `checked`: a press passes the opposite value to `onChange`, and the tick changes only when
 * the parent passes a new `checked` back. The box itself is hidden from screen readers, as the row
 * already carries the role and the state.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStore } from '../store';
import { brand, space, typeScale } from '../theme';

/**
 * A plain string child gets the body style and palette colour; other children are drawn as given,
 * so they must wrap their own text.
 */
type Props = { checked: boolean; onChange?: (checked: boolean) => void; children?: ReactNode };

/**
 * Sizes the box and feeds `statementIndent`: 24 + 12 = 36, matching the row's gap.
 */
const BOX = 24;
/** Where the statement starts, past the box: what is set under the statement lines up with it. */
export const statementIndent = BOX + space.md;

/** The box and its statement are one press target. */
export function Checkbox({ checked, onChange, children }: Props) {
  const theme = useStore((s) => s.theme);
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      onPress={onChange && (() => onChange(!checked))}
      style={styles.row}
    >
      <View
        aria-hidden
        style={[
          styles.box,
          checked
            ? { borderColor: brand.magenta, backgroundColor: brand.magenta }
            : { borderColor: theme.subtext },
        ]}
      >
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      <View style={styles.statement}>
        {typeof children === 'string' ? (
          <Text style={[styles.text, { color: theme.text }]}>{children}</Text>
        ) : (
          children
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: 7,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { ...typeScale.itemTitle, color: brand.white, lineHeight: 18 },
  statement: { flex: 1 },
  text: { ...typeScale.body },
});
