import * as SplashScreen from 'expo-splash-screen';

// The splash screen is cosmetic: failing to keep it up or to hide it must never stop the app.

function quietly(step: () => Promise<unknown>): void {
  try {
    step().catch(() => {});
  } catch {
    // the platform has no splash screen to manage
  }
}

/** Called at once when the app loads, before anything is drawn. */
export function keepSplash(): void {
  quietly(() => SplashScreen.preventAutoHideAsync());
}

/** Harmless when it is already hidden. */
export function hideSplash(): void {
  quietly(() => SplashScreen.hideAsync());
}
