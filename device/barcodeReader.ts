import type { PermissionResponse } from 'expo-camera';

// The phone's camera decodes QR codes natively; only the web build needs its reader set up.
export function prepareReader(): void {}

/** Whether the device has a camera to scan with; a phone has one. */
export async function cameraPresent(): Promise<boolean> {
  return true;
}

/** The camera was refused and the system will not ask again: only its settings can allow it now. */
export function refusedForGood(permission: PermissionResponse): boolean {
  return !permission.granted && !permission.canAskAgain;
}
