import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { useStore } from '../store';
import { fonts } from '../theme';

type Props = { children?: ReactNode; size?: number };

export function Title({ children, size = 28 }: Props) {
  const theme = useStore((s) => s.theme);
  return (
    <Text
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
