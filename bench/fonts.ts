// The text faces that the web build ships (the seven that hold the first frame), against the
// packages' own TTF files of the same faces.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const FACE = /^(Figtree|JetBrainsMono)_\d{3}\w+\./;

/** Every file of `dir`'s tree whose name is one of the text faces. */
function faces(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((path) => FACE.test(path.split('/').pop() ?? ''))
    .map((path) => join(dir, path));
}

export type FaceSizes = { files: number; bytes: number; kinds: string };

function sizes(paths: string[]): FaceSizes {
  const kinds = [...new Set(paths.map((p) => p.split('.').pop()))].sort().join('+');
  return { files: paths.length, bytes: paths.reduce((sum, p) => sum + statSync(p).size, 0), kinds };
}

/** The faces the web export under `webDir` holds, and the TTFs of the same faces in the font packages. */
export function faceSizes(webDir: string, nodeModules: string): { web: FaceSizes; ttf: FaceSizes } {
  const shipped = faces(join(webDir, 'assets'));
  const names = new Set(shipped.map((p) => (p.split('/').pop() ?? '').split('.')[0]));
  const ttf = faces(join(nodeModules, '@expo-google-fonts')).filter(
    (p) => p.endsWith('.ttf') && names.has((p.split('/').pop() ?? '').split('.')[0]),
  );
  return { web: sizes(shipped), ttf: sizes(ttf) };
}
