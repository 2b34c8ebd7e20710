import { CameraView, type PermissionResponse } from 'expo-camera';

// The same package instance expo-camera decodes with: its reader loads the WebAssembly shipped in
// public/zxing (see scripts/zxing-wasm.ts) instead of fetching it from a CDN.
const READER_WASM_PATH = '/zxing/';

let prepared = false;

/**
 * Sets the reader up ahead of the camera's first decode. The package loads only here, when the
 * scanner opens, so the start of the app does without it.
 */
export function prepareReader(): void {
  if (prepared) return;
  prepared = true;
  void import('barcode-detector').then(({ prepareZXingModule }) =>
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? READER_WASM_PATH + path : prefix + path,
      },
    }),
  );
}

/** Whether the browser has a camera it could give the page; it has none on an insecure origin either. */
export async function cameraPresent(): Promise<boolean> {
  // A browser that cannot list its devices may still have a camera: asking for it is still offered.
  return CameraView.isAvailableAsync().catch(() => true);
}

/**
 * A refused camera, once the browser holds the refusal for the site and asks no more. The browser's
 * answer says it may always ask again, whatever it will do.
 */
export function refusedForGood(permission: PermissionResponse): boolean {
  return permission.status === 'denied';
}
