// The shop's own faces, embedded in every document: Figtree for text, JetBrains Mono for codes and figures.
// PDFKit keeps only the glyphs a document uses, so a page costs a few kilobytes of font.
import fs from 'node:fs';
import path from 'node:path';

// Like the pages' faces, the font packages are found from the checkout the server runs in.
const FONTS = path.resolve('node_modules/@expo-google-fonts');

const FILES = {
  text: 'figtree/400Regular/Figtree_400Regular.ttf',
  strong: 'figtree/700Bold/Figtree_700Bold.ttf',
  mono: 'jetbrains-mono/500Medium/JetBrainsMono_500Medium.ttf',
  monoStrong: 'jetbrains-mono/700Bold/JetBrainsMono_700Bold.ttf',
} as const;

/** A face by its role: `text` and `strong` for words, `mono` and `monoStrong` for codes and amounts. */
export type Face = keyof typeof FILES;

let loaded: [Face, Buffer][] | null = null;

/** Each face's file, read once. */
export function faceFiles(): [Face, Buffer][] {
  loaded ??= (Object.entries(FILES) as [Face, string][]).map(([face, file]) => [
    face,
    fs.readFileSync(path.join(FONTS, file)),
  ]);
  return loaded;
}
