import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useStore } from '../store';
import { fonts } from '../theme';

type Props = { children?: ReactNode; style?: StyleProp<TextStyle>; size?: number };

/** Machine-like values: order numbers, sizes, batch codes. */
export function Mono({ children, style, size = 12 }: Props) {
  const theme = useStore((s) => s.theme);
  return (
    <Text style={[{ fontFamily: fonts.mono, fontSize: size, color: theme.subtext }, style]}>{children}</Text>
  );
}
