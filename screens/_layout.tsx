import { Figtree_400Regular } from '@expo-google-fonts/figtree/400Regular';
import { Figtree_500Medium } from '@expo-google-fonts/figtree/500Medium';
import { Figtree_600SemiBold } from '@expo-google-fonts/figtree/600SemiBold';
import { Figtree_700Bold } from '@expo-google-fonts/figtree/700Bold';
import { Figtree_800ExtraBold } from '@expo-google-fonts/figtree/800ExtraBold';
import { JetBrainsMono_500Medium } from '@expo-google-fonts/jetbrains-mono/500Medium';
import { JetBrainsMono_600SemiBold } from '@expo-google-fonts/jetbrains-mono/600SemiBold';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installForegroundPolicy } from '../device';
import { StoreProvider, useStore } from '../store';
import { Boundary } from '../shell/Boundary';
import { Gate } from '../shell/Gate';
import { keepSplash } from '../shell/splash';

keepSplash();
// The web shows no notifications of the shop's, so it has no policy to install.
if (Platform.OS !== 'web') {
  try {
    installForegroundPolicy();
  } catch {
    // a device without the notification service still runs the shop
  }
}

const fontFiles = {
  Figtree_400Regular,
  Figtree_500Medium,
  Figtree_600SemiBold,
  Figtree_700Bold,
  Figtree_800ExtraBold,
  JetBrainsMono_500Medium,
  JetBrainsMono_600SemiBold,
};

// The fonts get this long before the first screen is drawn without them.
const FONT_WAIT_MS = 4000;

// Each route with its back gesture, in stack order.
const routes: [name: string, backGesture: boolean][] = [
  ['ruo', false],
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
];

function Routes() {
  const bg = useStore((s) => s.theme.bg);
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
