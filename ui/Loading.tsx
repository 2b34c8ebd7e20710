/*
 * Shows a spinner in the palette's subdued colour, centred with 40 of padding around it and
 * announced to screen readers as "Loading".
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useStore } from '../store';
import { space } from '../theme';

export function Loading() {
  const theme = useStore((s) => s.theme);
  return (
    <View style={styles.box}>
      <ActivityIndicator color={theme.subtext} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: space.xxxl, alignItems: 'center', justifyContent: 'center' },
});
