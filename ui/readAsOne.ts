import { Platform } from 'react-native';

/**
 * Makes a block of texts one stop for a screen reader, read as `words`. The web reads a name only on
 * an element with a role, and an image's name is read whole, so there the block stands as one.
 */
export function readAsOne(words: string) {
  if (Platform.OS === 'web') return { role: 'img', 'aria-label': words } as const;
  return { accessible: true, accessibilityRole: 'text', accessibilityLabel: words } as const;
}
