// Ships the QR reader's WebAssembly with the web build (expo serves public/ at the site root), so the
// browser scanner works without reaching a CDN. Checked against the digest the reader itself expects.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { ZXING_WASM_SHA256, ZXING_WASM_VERSION } from 'barcode-detector';

const require = createRequire(import.meta.url);
// barcode-detector exports no package.json; its entry sits two folders down from its root.
const detectorDir = join(dirname(require.resolve('barcode-detector')), '..', '..');
const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm', { paths: [detectorDir] });
const target = join(import.meta.dirname, '..', 'public', 'zxing', 'zxing_reader.wasm');

const digest = createHash('sha256').update(readFileSync(source)).digest('hex');
if (digest !== ZXING_WASM_SHA256) {
  throw new Error(`${source} is not the reader zxing-wasm ${ZXING_WASM_VERSION} expects (sha256 ${digest})`);
}
mkdirSync(dirname(target), { recursive: true });
copyFileSync(source, target);
console.log(`QR reader ${ZXING_WASM_VERSION} copied to ${target}`);
