import { useCameraPermissions } from 'expo-camera';
import { useCallback, useEffect, useState } from 'react';

import { cameraPresent, refusedForGood } from '../device/barcodeReader';

type Known = {
  granted: boolean;
  /** Refused, and the system asks no more. */
  refused: boolean;
  /** Undefined until the device has said. */
  present: boolean | undefined;
};

export type CameraWords = {
  /** The control that asks for the camera; none when there is nothing to ask. */
  control: string | null;
  /** Why no camera shows, pointing to the typed code instead. */
  notice: string | null;
};

export const NO_CAMERA = 'No camera found. Type the batch code below.';
export const CAMERA_REFUSED = 'The camera is not allowed. Type the batch code below.';

/** What the viewfinder says about the camera: nothing once it shows, else how to have it, or why not. */
export function cameraWords({ granted, refused, present }: Known): CameraWords {
  if (present === false) return { control: null, notice: NO_CAMERA };
  if (granted) return { control: null, notice: null };
  if (refused) return { control: 'Allow the camera in Settings to scan', notice: CAMERA_REFUSED };
  return { control: 'Allow the camera to scan', notice: null };
}

/** The camera's permission and presence, read without asking; `request` asks for the permission. */
export function useCameraAccess() {
  const [permission, requestPermission] = useCameraPermissions();
  const [present, setPresent] = useState<boolean>();

  useEffect(() => {
    let live = true;
    void cameraPresent().then((found) => {
      if (live) setPresent(found);
    });
    return () => {
      live = false;
    };
  }, []);

  // A refusal may have come from there being no camera after all (one unplugged, say).
  const request = useCallback(async () => {
    await requestPermission().catch(() => undefined);
    setPresent(await cameraPresent());
  }, [requestPermission]);

  const granted = Boolean(permission?.granted);
  const refused = permission ? refusedForGood(permission) : false;
  return {
    showCamera: granted && present !== false,
    // A device without a camera has nothing to sweep; one still unknown may have one.
    sweeps: present !== false,
    request,
    ...cameraWords({ granted, refused, present }),
  };
}
