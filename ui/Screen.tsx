import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '../store';

type Props = { children?: ReactNode; style?: StyleProp<ViewStyle>; padded?: boolean };

export function Screen({ children, style, padded = true }: Props) {
  const theme = useStore((s) => s.theme);
  const insets = useSafeAreaInsets();
  return (
    <View
      role="main"
      style={[
        styles.screen,
        { backgroundColor: theme.bg, paddingTop: insets.top + 16 },
        padded && styles.padded,
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  padded: { paddingHorizontal: 16 },
});
