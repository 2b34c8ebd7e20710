import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '../store';
import { brand, space, typeScale } from '../theme';

/** The store's toast line above every screen; it takes no touches, so taps reach what is below. */
export function Toast() {
  const text = useStore((s) => s.toastText);
  const insets = useSafeAreaInsets();
  // The line is read out without taking focus: a polite live region on Android and the web; iOS has
  // none, so it is announced there.
  useEffect(() => {
    if (text && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  if (!text) return null;
  return (
    <View pointerEvents="none" style={[styles.overlay, { bottom: insets.bottom + 80 }]}>
      <View style={styles.bubble} accessible role="status" aria-live="polite">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  bubble: {
    backgroundColor: brand.navy,
    borderRadius: 14,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  text: { ...typeScale.notice, color: '#fff', textAlign: 'center' },
});
