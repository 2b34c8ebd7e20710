/*
 * Checks the results writer from text to disk: the Markdown rendered from a run, the file name
 * made from its start time, and the pair of files written to a folder. One fixed set of figures
 * feeds a builder that makes a complete run, and each test overrides only the parts it is about.
 * Expected strings are written out in full, so a changed label, rounding or unit in the goal table
 * fails here. The disk tests work in a temporary folder made and removed around each of them.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { resultsMarkdown, resultsName, writeResults, type BenchRun, type Figures } from './results.ts';

/**
 * Sizes are given in bytes but printed in KiB, so multiplying by this keeps the expected numbers
 * readable: 1434 * KIB prints as 1434.
 */
const KIB = 1024;

/**
 * Order matters in `starts` and `network`: the goal table takes the first entry as the bare app
 * and the second as the signed-in shop. Scrolls are looked up by their `way` instead.
 */
const figures: Figures = {
  bundles: {
    app: { android: { files: 1, bytes: 2920 * KIB, gzip: 0 }, web: { files: 9, bytes: 1434 * KIB, gzip: 0 } },
    bare: {
      android: { files: 1, bytes: 2408 * KIB, gzip: 0 },
      web: { files: 4, bytes: 1129 * KIB, gzip: 0 },
    },
  },
  faces: {
    web: { files: 7, bytes: 111 * KIB, kinds: 'woff2' },
    ttf: { files: 7, bytes: 421 * KIB, kinds: 'ttf' },
  },
  starts: [
    { name: 'bare tabs app → first tab', route: 1675, scripts: 900, answered: 0 },
    { name: 'signed in → shop', route: 1659, scripts: 950, answered: 1200, catalog: 2100 },
  ],
  network: [
    { name: 'bare tabs app → first tab', first: 2844, later: 1013, asked: { script: 188 } },
    { name: 'signed in → shop', first: 3434, later: 1168, asked: { script: 190, configuration: 2397 } },
  ],
  keystrokes: {
    small: { products: 24, event: 56, grid: 440 },
    large: { products: 1000, event: 64, grid: 353 },
  },
  scrolls: [
    { way: 'wheel', longest: 78, worst: 80, longTasks: 46, seconds: 30 },
    { way: 'fling', longest: 82, worst: 94, longTasks: 33, seconds: 31 },
  ],
  collections: { bare: { collection: 28, heapMB: 5.9 }, shop: { collection: 64, heapMB: 10.5 } },
};

/**
 * `extra` is spread last and replaces whole fields, so passing `figures` drops the default set
 * rather than merging with it. Without `ended` the run counts as unfinished. The sections array is
 * new on each call, so a test may push to it without affecting others.
 */
function run(extra: Partial<BenchRun> = {}): BenchRun {
  return {
    started: new Date('2026-12-26T08:02:09.500Z'),
    machine: { cpu: 'AMD EPYC 7B13', cpus: 15, node: '24.11.1', load: [1.04, 2.5, 3] },
    sections: [{ title: 'Renders', lines: ['toast: 1', 'cart change: 3'] }],
    figures,
    ...extra,
  };
}

/**
 * The closing ` |` makes the whole first cell match, not just a prefix. A missing row gives
 * undefined, which fails the comparison.
 */
const row = (markdown: string, measure: string) =>
  markdown.split('\n').find((line) => line.startsWith(`| ${measure} |`));

describe('the Markdown file', () => {
  // 31 min 10 s after the start, hence the 1870 s expected below.
  const ended = { at: new Date('2026-12-26T08:33:19.500Z'), load: [0.5, 1, 1.5] };

  test('dated, with the machine and its load at the start and the end', () => {
    const md = resultsMarkdown(run({ ended }));
    expect(md.split('\n').slice(0, 4)).toEqual([
      '# Halden figures, 2026-12-26 08:02 UTC',
      '',
      'AMD EPYC 7B13, 15 logical CPUs, Node 24.11.1.',
      'Load average (1, 5, 15 minutes) at the start 1.04, 2.50, 3.00; at the end 0.50, 1.00, 1.50; the run took 1870 s.',
    ]);
  });

  test.each([
    [
      "signed-in start to the shop's search field drawn, against the bare app",
      '0.99× (1659 / 1675 ms)',
      '1.0× or less',
    ],
    [
      'signed-in start on a mobile network, first visit against the bare app; a later visit',
      '1.21× (3434 / 2844 ms); 1168 ms',
      '1.0× or less; 700 ms',
    ],
    ['web JS, all chunks, against the bare app', '1.27× (1434 / 1129 KiB)', '1.3× or less'],
    [
      'search keystroke until the next paint (Event Timing), 1,000 products',
      '64 ms, 1.14× the 24 (56)',
      '100 ms, 1.5×',
    ],
    ['the same keystroke until the grid has drawn its new tiles, 1,000 / 24', '353 / 440 ms', '—'],
    [
      'longest main-thread task scrolling the 1,000-product grid, wheel steps',
      '78 ms (46 long tasks)',
      '100 ms',
    ],
    ['the same with fast scroll gestures (a wheel run at 12,000 px/s)', '82 ms (33 long tasks)', '100 ms'],
    ['the seven text faces of the first frame, on the web', '111 KiB of WOFF2', 'about 100 KB'],
    ['Android Hermes bundle, against the bare app', '1.21× (2920 / 2408 KiB)', 'no worse'],
  ])('the goal table: %s', (measure, figure, goal) => {
    // The ratios come from the figures above, for example 1659 / 1675 = 0.990…, printed as 0.99×.
    expect(row(resultsMarkdown(run({ ended })), measure)).toBe(`| ${measure} | ${figure} | ${goal} |`);
  });

  test('every part as printed, each in a block of its own', () => {
    expect(resultsMarkdown(run())).toContain('### Renders\n\n```text\ntoast: 1\ncart change: 3\n```');
  });

  test('a run stopped after its first part says so, and what it did not measure', () => {
    const md = resultsMarkdown(run({ figures: { bundles: figures.bundles } }));
    expect(md).toContain('the run had not ended when this was written.');
    expect(row(md, 'web JS, all chunks, against the bare app')).toContain('1.27×');
    expect(row(md, "signed-in start to the shop's search field drawn, against the bare app")).toContain(
      '| not measured |',
    );
    // Bundles alone fill two of the nine rows, web JS and Android, which leaves seven.
    expect(md.match(/\| not measured \|/g)).toHaveLength(7);
  });
});

describe('the files', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'halden-results-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('named by the start, without colons, so that they sort by time', () => {
    expect(resultsName(new Date('2026-12-26T08:02:09.500Z'))).toBe('2026-12-26T08-02-09Z');
    // The later time is listed first, so sorting has to swap the two; zero-padded hours make text
    // order equal time order.
    const names = ['2026-12-26T10:00:00Z', '2026-12-26T09:59:59Z'].map((t) => resultsName(new Date(t)));
    expect([...names].sort()).toEqual([names[1], names[0]]);
  });

  test('the Markdown and the raw figures beside it, written again as the run goes', () => {
    const results = run();
    // The `results` folder does not exist yet, so this also covers its creation.
    const file = writeResults(join(dir, 'results'), results);
    expect(file).toBe(join(dir, 'results', '2026-12-26T08-02-09Z.md'));
    results.sections.push({ title: 'Server', lines: ['catalog: 43126 req/s'] });
    // The name depends only on the start time, so the second write replaces both files instead of
    // adding another pair.
    writeResults(join(dir, 'results'), results);
    expect(readdirSync(join(dir, 'results')).sort()).toEqual([
      '2026-12-26T08-02-09Z.json',
      '2026-12-26T08-02-09Z.md',
    ]);
    expect(readFileSync(file, 'utf8')).toContain('### Server');
    const raw = JSON.parse(readFileSync(join(dir, 'results', '2026-12-26T08-02-09Z.json'), 'utf8'));
    // Dates come back from JSON as ISO strings. The match is partial, so the sections are checked
    // separately below.
    expect(raw).toMatchObject({
      started: '2026-12-26T08:02:09.500Z',
      machine: { cpu: 'AMD EPYC 7B13', cpus: 15, load: [1.04, 2.5, 3] },
      figures,
    });
    expect(raw.sections.map((s: { title: string }) => s.title)).toEqual(['Renders', 'Server']);
  });
});
