/*
 * Draws text in the mono face from styles cached per palette.
 */
import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useStore } from '../store';
import { fonts, stylesFor, type Theme } from '../theme';

type Props = { children?: ReactNode; style?: StyleProp<TextStyle>; size?: number };

const usualSize = 12;

/** Machine-like values: order numbers, sizes, batch codes. */
export function Mono({ children, style, size = usualSize }: Props) {
  const look = looks(useStore((s) => s.theme));
  // The usual size is already in the cached style, so a size object is added only for another one.
  return <Text style={[look.mono, size !== usualSize && { fontSize: size }, style]}>{children}</Text>;
}

const looks = stylesFor((theme: Theme) => ({
  mono: { fontFamily: fonts.mono, fontSize: usualSize, color: theme.subtext },
}));
