import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useStore } from '../store';

/**
 * The pull-down spinner of a scrolling list, in the palette's subdued colour. The list clones it
 * with its own style and content (Android, web), which pass through to the platform control.
 */
export function PullToRefresh(props: Omit<RefreshControlProps, 'tintColor' | 'colors'>) {
  const theme = useStore((s) => s.theme);
  return <RefreshControl tintColor={theme.subtext} colors={[theme.subtext]} {...props} />;
}
