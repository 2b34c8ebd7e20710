import { router } from 'expo-router';

/** What a screen's `useNavigation()` gives that this needs. */
type Navigation = {
  dispatch(action: { type: string; payload?: object; source?: string; target?: string }): void;
  getState(): { key: string; routes: readonly { key: string }[] } | undefined;
};

/**
 * Puts the route in the place of the screen `ownKey` names, wherever that screen now stands in its
 * stack; `router.replace` would replace the top, which may be a screen opened since. A screen the
 * user has already left (the web keeps the app usable while a payment page is open) has no place
 * left, so the route then replaces the top.
 */
export function replaceOwnScreen(
  navigation: Navigation,
  ownKey: string,
  { pathname, params }: { pathname: `/${string}`; params: Record<string, string> },
): void {
  const stack = navigation.getState();
  if (!stack?.routes.some((route) => route.key === ownKey)) {
    router.replace({ pathname, params } as Parameters<typeof router.replace>[0]);
    return;
  }
  navigation.dispatch({
    type: 'REPLACE',
    payload: { name: pathname.slice(1), params },
    source: ownKey,
    target: stack.key,
  });
}
