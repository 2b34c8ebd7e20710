// Writes the web build's text faces: WOFF2 files cut down to the Latin letters and the signs the app
// draws, a quarter of the TTFs the phone keeps; and the Feather icon font as WOFF2, every icon kept.
// Run `node scripts/web-fonts.ts` after changing a face or a text with a new sign; the files it
// writes are committed under assets/fonts/.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';

const root = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);

const faces = [
  ['figtree', 'Figtree_400Regular'],
  ['figtree', 'Figtree_500Medium'],
  ['figtree', 'Figtree_600SemiBold'],
  ['figtree', 'Figtree_700Bold'],
  ['figtree', 'Figtree_800ExtraBold'],
  ['jetbrains-mono', 'JetBrainsMono_500Medium'],
  ['jetbrains-mono', 'JetBrainsMono_600SemiBold'],
] as const;

/** Latin letters with their accents, the usual punctuation, currency, arrows and the tick. */
const ranges: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2190, 0x21ff],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
  [0x2713, 0x2715],
];

/** Every sign outside plain ASCII in the app's own folders and the shop's seeded data. */
function signsInSources(): Set<string> {
  const signs = new Set<string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (name === '__tests__' || name === 'node_modules') continue;
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name)) for (const c of readFileSync(path, 'utf8')) if (c > '\x7e') signs.add(c);
    }
  };
  const folders = [
    'screens',
    'shell',
    'shop',
    'checkout',
    'orders',
    'scan',
    'account',
    'ui',
    'api',
    'store',
    'theme',
  ];
  for (const dir of [...folders, join('server', 'db')]) walk(join(root, dir));
  return signs;
}

const inRanges = (c: string) =>
  ranges.some(([from, to]) => c.codePointAt(0)! >= from && c.codePointAt(0)! <= to);
const extra = [...signsInSources()].filter((c) => !inRanges(c));
const text =
  ranges
    .map(([from, to]) => String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i)))
    .join('') + extra.join('');

const out = join(root, 'assets', 'fonts');
mkdirSync(out, { recursive: true });
let total = 0;
for (const [pkg, face] of faces) {
  const ttf = readFileSync(
    require.resolve(`@expo-google-fonts/${pkg}/${face.replace(/^\w+_/, '')}/${face}.ttf`),
  );
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
  writeFileSync(join(out, `${face}.woff2`), woff2);
  total += woff2.length;
  console.log(`${face}: ${ttf.length} bytes of TTF -> ${woff2.length} bytes of WOFF2`);
}
const icons = join(
  dirname(require.resolve('@expo/vector-icons/Feather')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
const glyphs = JSON.parse(readFileSync(join(icons, 'glyphmaps', 'Feather.json'), 'utf8')) as Record<
  string,
  number
>;
const feather = readFileSync(join(icons, 'Fonts', 'Feather.ttf'));
const featherWoff2 = await subsetFont(feather, String.fromCodePoint(...Object.values(glyphs)), {
  targetFormat: 'woff2',
});
writeFileSync(join(out, 'Feather.woff2'), featherWoff2);
console.log(`Feather: ${feather.length} bytes of TTF -> ${featherWoff2.length} bytes of WOFF2`);
console.log(
  `${faces.length} faces, ${total} bytes${extra.length ? `; signs beyond the ranges: ${extra.join(' ')}` : ''}`,
);
