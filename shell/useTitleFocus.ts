import { usePathname } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { focusScreenTitle } from './webKeyboard';

// Longer than the 250 ms cross-fade, so that the screen left behind is hidden by then.
const AFTER_FADE_MS = 300;

/** On the web, focus moves to the new screen's title after each navigation. */
export function useTitleFocus(): void {
  const pathname = usePathname();
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const timer = setTimeout(() => focusScreenTitle(document), AFTER_FADE_MS);
    return () => clearTimeout(timer);
  }, [pathname]);
}
