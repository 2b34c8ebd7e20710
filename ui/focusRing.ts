import { Platform } from 'react-native';

/** The mark on the web page's root while the keyboard moves focus: focus rings are drawn only under it. */
export const KEYBOARD_MARK = 'data-keyboard';

/**
 * Moves the focus to a control the user must turn to, with the focus ring on the web as if the keyboard
 * had moved it there, even when a pointer pressed what led to it.
 */
export function focusWithRing(target: { focus(): void } | null | undefined): void {
  if (!target) return;
  if (Platform.OS === 'web') document.documentElement.setAttribute(KEYBOARD_MARK, '');
  target.focus();
}
