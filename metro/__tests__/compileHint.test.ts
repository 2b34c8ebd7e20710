/*
 * Checks that the compile hint lands only on scripts loaded at start in a web export, and that
 * source maps still line up afterwards. The first group feeds hand-made artifacts straight to
 * withCompileHint; the second wraps a stub serializer and varies the platform and the kind of
 * output. The fixtures are shared between tests, so the code under test must return new artifacts
 * rather than change these.
 */
import { COMPILE_HINT, serializeWithCompileHint, withCompileHint } from '../compileHint';

type Artifact = Parameters<typeof withCompileHint>[0][number];

/**
 * Without isAsync in its metadata a script counts as loaded at start; the scanner below sets it
 * and must stay unmarked.
 */
const entry: Artifact = { filename: 'index-1.js', type: 'js', metadata: {}, source: 'start();' };
const scanner: Artifact = {
  filename: 'index-2.js',
  type: 'js',
  metadata: { isAsync: true },
  source: 'scan();',
};
const sectioned = { version: 3, sections: [{ offset: { line: 0, column: 0 }, map: { mappings: 'AAAA' } }] };
const plain = { version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' };
/**
 * The name matters: a map is matched to its script by dropping the .map ending.
 */
const mapOf = (js: Artifact, map: object): Artifact => ({
  filename: `${js.filename}.map`,
  type: 'map',
  metadata: {},
  source: JSON.stringify(map),
});

describe('the compile hint of a web export', () => {
  const out = withCompileHint([entry, mapOf(entry, sectioned), scanner, mapOf(scanner, plain)]);
  const byName = Object.fromEntries(out.map((a) => [a.filename, a]));

  it('opens the script that loads at start, and only that one', () => {
    expect(byName['index-1.js'].source).toBe(`${COMPILE_HINT}start();`);
    expect(byName['index-2.js'].source).toBe('scan();');
  });

  it('moves the marked script’s map down by the hint’s line and leaves the others', () => {
    expect(JSON.parse(byName['index-1.js.map'].source).sections[0].offset).toEqual({ line: 1, column: 0 });
    expect(JSON.parse(byName['index-2.js.map'].source)).toEqual(plain);
  });

  it('moves a map without sections by one empty line', () => {
    // Output keeps the input's order, so the map is second. Each semicolon in mappings ends a
    // generated line, hence a single one in front.
    const [, map] = withCompileHint([entry, mapOf(entry, plain)]);
    expect(JSON.parse(map.source).mappings).toBe(';AAAA;AACA');
  });
});

describe('the serializer with the hint', () => {
  const graphFor = (platform: string) => ({ transformOptions: { platform } });
  const exported = { artifacts: [entry], assets: [] };

  it.each([
    ['a web export', 'web', exported, `${COMPILE_HINT}start();`],
    ['a phone export', 'android', exported, 'start();'],
  ])('%s', async (_, platform, output, source) => {
    const serialize = serializeWithCompileHint(async () => output);
    const result = await serialize('index.ts', [], graphFor(platform), {});
    expect(result.artifacts[0].source).toBe(source);
    expect(result.assets).toBe(exported.assets);
  });

  it('leaves the development server’s code as it is', async () => {
    // A plain string has no artifacts array, so it passes through even for the web platform.
    const serialize = serializeWithCompileHint(async () => 'start();');
    await expect(serialize('index.ts', [], graphFor('web'), {})).resolves.toBe('start();');
  });
});
