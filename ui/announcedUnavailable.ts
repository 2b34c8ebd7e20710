import { Platform } from 'react-native';

/**
 * Announces a pressable as unavailable while it still answers a press (to say what is missing). The
 * phone reads `aria-disabled` as the control's disabled state. On the web react-native-web's Pressable
 * writes that attribute from its `disabled` alone, which would also stop the press, so there it is set
 * on the element itself.
 */
export function announcedUnavailable(unavailable: boolean) {
  if (Platform.OS !== 'web') return { 'aria-disabled': unavailable } as const;
  return {
    ref: (node: unknown) => {
      if (node instanceof HTMLElement) node.setAttribute('aria-disabled', String(unavailable));
    },
  };
}
