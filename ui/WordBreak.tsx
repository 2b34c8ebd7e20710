import { StyleSheet, Text } from 'react-native';

/**
 * A space between two texts drawn side by side, taking no room: the web otherwise runs their words
 * together ("All24") when it reads a control's visible text, and voice control then misses them.
 */
export function WordBreak() {
  return <Text style={styles.gap}> </Text>;
}

const styles = StyleSheet.create({ gap: { position: 'absolute' } });
