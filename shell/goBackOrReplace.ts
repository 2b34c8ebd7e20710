import { router, type Href } from 'expo-router';

/** The back control of a pushed screen: back in the stack when there is a screen below, else its tab. */
export function goBackOrReplace(fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
