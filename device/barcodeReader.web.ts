import { prepareZXingModule } from 'barcode-detector';

// The same package instance expo-camera decodes with: its reader loads the WebAssembly shipped in
// public/zxing (see scripts/zxing-wasm.ts) instead of fetching it from a CDN.
export const READER_WASM_PATH = '/zxing/';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? READER_WASM_PATH + path : prefix + path,
  },
});
