import { useEffect, useRef, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, Text, type HostInstance } from 'react-native';

import { useStore } from '../store';
import { fonts } from '../theme';

type Props = { children?: ReactNode; size?: number };

/** A screen's title: a screen reader on the phone starts there when the screen opens. */
export function Title({ children, size = 28 }: Props) {
  const theme = useStore((s) => s.theme);
  const ref = useRef<HostInstance>(null);
  // The web moves focus to the title after each navigation itself (shell/useTitleFocus).
  useEffect(() => {
    if (Platform.OS !== 'web' && ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
  }, []);
  return (
    <Text
      ref={ref}
      accessibilityRole="header"
      style={{
        fontFamily: fonts.extrabold,
        fontSize: size,
        // Integer arithmetic first keeps 1.1 × 28 at exactly 30.8.
        lineHeight: (size * 11) / 10,
        letterSpacing: -(size * 2) / 100,
        color: theme.text,
      }}
    >
      {children}
    </Text>
  );
}
