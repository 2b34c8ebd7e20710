import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useStore } from '../store';

export function Loading() {
  const theme = useStore((s) => s.theme);
  return (
    <View style={styles.box}>
      <ActivityIndicator color={theme.subtext} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 40, alignItems: 'center', justifyContent: 'center' },
});
