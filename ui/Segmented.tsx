/*
 * Draws a row of equally wide options of which one is highlighted, exposed as a radio group. The
 * owner holds the choice: a press reports the option's key, and the highlight moves when the new
 * value comes back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStore } from '../store';
import { radius, space, typeScale } from '../theme';

/**
 * The key serves as React's list key and as the reported value, so it must be unique within the
 * options.
 */
export type SegmentedOption = { key: string; label: string };

type Props = {
  options: SegmentedOption[];
  value: string;
  onChange?: (key: string) => void;
  /** What is being chosen ("Appearance"), for a screen reader. */
  label?: string;
};

export function Segmented({ options, value, onChange, label }: Props) {
  const theme = useStore((s) => s.theme);
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={[styles.track, { backgroundColor: theme.surface2 }]}
    >
      {options.map((option) => {
        // A value that matches no key leaves every option unselected. Pressing the selected option
        // still reports its key, so onChange must bear repeats.
        const selected = option.key === value;
        return (
          <Pressable
            key={option.key}
            accessibilityRole="radio"
            aria-checked={selected}
            onPress={onChange && (() => onChange(option.key))}
            style={[styles.option, selected && { backgroundColor: theme.surface }]}
          >
            <Text
              maxFontSizeMultiplier={1.3}
              numberOfLines={1}
              style={[styles.label, { color: selected ? theme.text : theme.subtext }]}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: radius.input, padding: space.xs },
  option: { flex: 1, height: 40, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  label: { ...typeScale.control },
});
