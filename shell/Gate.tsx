import { useRootNavigationState, useRouter, useSegments, type Href } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStore } from '../store';
import { gateTarget, statusBarStyle } from './gate';
import { onNotificationTap } from './notificationTaps';
import { hideSplash } from './splash';
import { Toast } from './Toast';

type Props = { children?: ReactNode; fontsSettled: boolean };

/**
 * Holds the routes back until the store is ready (and the fonts have settled), then keeps the
 * user where the agreement and sign-in allow. It only ever replaces; notification taps push.
 */
export function Gate({ children, fontsSettled }: Props) {
  const ready = useStore((s) => s.ready);
  const ruoAccepted = useStore((s) => s.ruoAccepted);
  const signedIn = useStore((s) => s.me !== null);
  const theme = useStore((s) => s.theme);
  const segments = useSegments();
  const router = useRouter();
  const mounted = Boolean(useRootNavigationState()?.key);
  const shown = ready && fontsSettled;
  const canPush = useRef(false);
  const tapped = useRef<Href | null>(null);
  const route = segments.join('/');

  useEffect(
    () =>
      onNotificationTap((link) => {
        if (canPush.current) router.push(link);
        else tapped.current = link;
      }),
    [router],
  );

  useEffect(() => {
    if (!shown) return;
    hideSplash();
    if (!mounted) return;
    const target = gateTarget(ruoAccepted, signedIn, route ? route.split('/') : []);
    // A tap waits until the route has settled, so that no replace lands on the screen it opens.
    canPush.current = !target;
    if (target) router.replace(target);
    else if (tapped.current) {
      router.push(tapped.current);
      tapped.current = null;
    }
  }, [shown, mounted, ruoAccepted, signedIn, route, router]);

  return (
    <View style={[styles.root, { backgroundColor: theme.bg }]}>
      <StatusBar style={statusBarStyle(ready, ruoAccepted, theme.dark)} />
      {shown ? children : null}
      <Toast />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
