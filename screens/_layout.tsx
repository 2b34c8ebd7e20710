/*
 * Starts the app's shell and declares its navigation stack. Importing the module runs the platform
 * set-up once, before anything renders; RootLayout then loads the fonts and wraps the stack in the
 * boundary, the safe area, the store and the gate. Routes reads the theme from the store, so it
 * has to stay inside StoreProvider.
 */
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installForegroundPolicy, keepAppShell } from '../device';
import { StoreProvider, useStore } from '../store';
import { fontFiles } from '../theme/fontFiles';
import { Boundary } from '../shell/Boundary';
import { Gate } from '../shell/Gate';
import { keepSplash } from '../shell/splash';
import { useTitleFocus } from '../shell/useTitleFocus';
import { supportKeyboard } from '../shell/webKeyboard';

// Called at module level because an effect would run only after the first render.
keepSplash();
// The global document exists on the web alone; touching it on a phone would throw here and stop
// the app from starting.
if (Platform.OS === 'web') supportKeyboard(document);
keepAppShell();
try {
  installForegroundPolicy();
} catch {
  // a device without the notification service still runs the shop
}

// The fonts get this long before the first screen is drawn without them.
const FONT_WAIT_MS = 4000;

// Each route with its back gesture, in stack order.
const routes: [name: string, backGesture: boolean][] = [
  ['ruo', false],
  ['agreement', true],
  ['sign-in', false],
  ['join', true],
  ['(tabs)', false],
  ['product/[slug]', true],
  ['cart', true],
  ['checkout', true],
  ['placed', false],
  ['coa/[code]', true],
  ['orders/[id]', true],
  ['invoices/[id]', true],
  ['quotes/[id]', true],
  ['quick-order', true],
  ['addresses/new', true],
  ['addresses/[id]', true],
  ['tax-exemption', true],
  ['team/invite', true],
  ['team/[id]', true],
];

function Routes() {
  const bg = useStore((s) => s.theme.bg);
  useTitleFocus();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: bg },
        animation: 'fade',
        animationDuration: 250,
      }}
    >
      {routes.map(([name, backGesture]) => (
        <Stack.Screen key={name} name={name} options={{ gestureEnabled: backGesture }} />
      ))}
      <Stack.Screen name="index" />
    </Stack>
  );
}

export default function RootLayout() {
  // Loaded, failed or waited: whichever comes first settles the fonts, so a font error at 300 ms
  // does not hold the gate until 4000 ms.
  const [loaded, failed] = useFonts(fontFiles);
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <Boundary>
      <SafeAreaProvider>
        <StoreProvider>
          <Gate fontsSettled={loaded || Boolean(failed) || waited}>
            <Routes />
          </Gate>
        </StoreProvider>
      </SafeAreaProvider>
    </Boundary>
  );
}
