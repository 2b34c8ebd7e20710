/** What a screen's `useNavigation()` gives that this needs. */
type Navigation = {
  dispatch(action: { type: string; payload?: object; target?: string }): void;
  getState(): { key: string } | undefined;
};

/**
 * Puts the route in the place of the screen this navigation belongs to, wherever that screen now
 * stands in its stack; `router.replace` would replace the top, which may be a screen opened since.
 */
export function replaceOwnScreen(
  navigation: Navigation,
  { pathname, params }: { pathname: `/${string}`; params: Record<string, string> },
): void {
  navigation.dispatch({
    type: 'REPLACE',
    payload: { name: pathname.slice(1), params },
    target: navigation.getState()?.key,
  });
}
