// The web has no notification taps; this twin keeps the notification service out of its build.
export function onNotificationTap(): () => void {
  return () => {};
}
