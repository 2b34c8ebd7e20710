import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { brand, radius, space, typeScale } from '../theme';

type Props = {
  /** The scan line's position, 0 at the top of its sweep and 1 at the bottom; none without a camera to scan with. */
  line: Animated.Value | null;
  /** The camera view, when there is one. */
  children?: ReactNode;
  /** The permission control's text; none once the camera is allowed. */
  permissionText?: string | null;
  onAllow?: () => void;
  /** A line on why no camera can show, in the frame. */
  notice?: string | null;
};

const SWEEP = 240;
const CORNERS = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const;

/**
 * The dark scanner panel: camera behind, the frame with its corner marks and, where a camera can scan, the
 * sweeping line in front.
 */
export function Viewfinder({ line, children, permissionText, onAllow, notice }: Props) {
  return (
    <View style={styles.panel}>
      {children}
      <View style={styles.frame} pointerEvents="none">
        {CORNERS.map((corner) => (
          <View key={corner} style={[styles.corner, styles[corner]]} />
        ))}
        {line ? (
          <Animated.View
            testID="scan-line"
            style={[
              styles.line,
              {
                transform: [
                  { translateY: line.interpolate({ inputRange: [0, 1], outputRange: [0, SWEEP] }) },
                ],
              },
            ]}
          />
        ) : null}
      </View>
      {/* Always there, so that a line appearing after a refusal is read out. */}
      <View style={[StyleSheet.absoluteFill, styles.notice]} pointerEvents="none" aria-live="polite">
        {notice ? <Text style={styles.noticeText}>{notice}</Text> : null}
      </View>
      {permissionText ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={permissionText}
          onPress={onAllow}
          style={({ pressed }) => [styles.allow, pressed && styles.pressed]}
        >
          <Text style={styles.allowText}>{permissionText}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const MARK = 34;
const EDGE = 4;

const styles = StyleSheet.create({
  panel: {
    height: 340,
    borderRadius: radius.viewfinder,
    backgroundColor: '#05091C',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { width: 260, height: 260 },
  corner: { position: 'absolute', width: MARK, height: MARK, borderColor: brand.white },
  topLeft: { top: 0, left: 0, borderTopWidth: EDGE, borderLeftWidth: EDGE, borderTopLeftRadius: 12 },
  topRight: { top: 0, right: 0, borderTopWidth: EDGE, borderRightWidth: EDGE, borderTopRightRadius: 12 },
  bottomLeft: {
    bottom: 0,
    left: 0,
    borderBottomWidth: EDGE,
    borderLeftWidth: EDGE,
    borderBottomLeftRadius: 12,
  },
  bottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: EDGE,
    borderRightWidth: EDGE,
    borderBottomRightRadius: 12,
  },
  line: {
    position: 'absolute',
    top: 10,
    left: 8,
    right: 8,
    height: 2,
    backgroundColor: brand.magenta,
    boxShadow: '0 0 12px 2px rgba(227,23,95,0.55)',
  },
  // Within the frame, where the camera's picture would be.
  notice: { alignItems: 'center', justifyContent: 'center' },
  noticeText: { ...typeScale.secondary, color: brand.white, textAlign: 'center', width: 220 },
  allow: {
    position: 'absolute',
    bottom: 10,
    alignSelf: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: 9,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  pressed: { opacity: 0.85 },
  allowText: { ...typeScale.emphasis, color: brand.white },
});
