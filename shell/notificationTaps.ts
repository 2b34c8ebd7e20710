import type { Href } from 'expo-router';
import * as Notifications from 'expo-notifications';

import { deepLinkFor } from '../device';

/**
 * Calls `open` with the route of every tapped notification, the one that launched the app
 * included; each tap once. Returns the unsubscribe.
 */
export function onNotificationTap(open: (route: Href) => void): () => void {
  const seen = new Set<string>();
  const take = (response: Notifications.NotificationResponse | null) => {
    if (!response) return;
    const { identifier, content } = response.notification.request;
    if (seen.has(identifier)) return;
    seen.add(identifier);
    const route = deepLinkFor(content.data);
    if (route) open(route);
  };
  let live = true;
  const subscription = Notifications.addNotificationResponseReceivedListener(take);
  Notifications.getLastNotificationResponseAsync()
    .then((response) => live && take(response))
    .catch(() => {});
  return () => {
    live = false;
    subscription.remove();
  };
}
