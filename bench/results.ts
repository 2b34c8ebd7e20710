// A bench run's own results file: the goal table and every figure as printed, with the date, the machine
// and its load, in Markdown to read and JSON to compare runs. Written after each part, so a run stopped
// halfway keeps what it measured.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CollectionFigure } from './collection.ts';
import type { Sizes } from './expoExport.ts';
import type { FaceSizes } from './fonts.ts';
import type { KeystrokeFigure } from './keystroke.ts';
import type { NetworkFigure } from './network.ts';
import type { ScrollFigure } from './scroll.ts';
import type { StartFigure } from './start.ts';
import { kib, ms, ratio } from './stats.ts';

type Builds = { android: Sizes; web: Sizes };

/** What the run has measured so far; a part not measured yet is absent. */
export type Figures = {
  bundles?: { app: Builds; bare: Builds };
  faces?: { web: FaceSizes; ttf: FaceSizes };
  /** The bare app's start first, then the signed-in shop's, then the others. */
  starts?: StartFigure[];
  /** The bare app's start as a phone on a mobile network first, then the signed-in shop's. */
  network?: NetworkFigure[];
  keystrokes?: { small: KeystrokeFigure; large: KeystrokeFigure };
  scrolls?: ScrollFigure[];
  collections?: { bare: CollectionFigure; shop: CollectionFigure };
};

export type Section = { title: string; lines: string[] };

/** Load averages over 1, 5 and 15 minutes (`os.loadavg()`). */
export type Load = number[];

export type BenchRun = {
  started: Date;
  machine: { cpu: string; cpus: number; node: string; load: Load };
  /** Set once every part has been measured. */
  ended?: { at: Date; load: Load };
  sections: Section[];
  figures: Figures;
};

const NOT_MEASURED = 'not measured';

const whole = (value: number) => value.toFixed(0);
const kibs = (bytes: number) => whole(bytes / 1024);
const loads = (load: Load) => load.map((l) => l.toFixed(2)).join(', ');

/** The measures of the README's goal table, in its order and words, with this run's figures. */
function goalRows({
  starts,
  network,
  bundles,
  keystrokes,
  scrolls,
  faces,
}: Figures): [string, string, string][] {
  const [bare, signedIn] = starts ?? [];
  const scroll = (way: ScrollFigure['way']) => {
    const f = scrolls?.find((s) => s.way === way);
    return f ? `${ms(f.longest)} (${f.longTasks} long tasks)` : NOT_MEASURED;
  };
  const against = (app: Sizes, base: Sizes) =>
    `${ratio(app.bytes, base.bytes)} (${kibs(app.bytes)} / ${kibs(base.bytes)} KiB)`;
  const [bareOnPhone, shopOnPhone] = network ?? [];
  const small = keystrokes?.small;
  const large = keystrokes?.large;
  return [
    [
      "signed-in start to the shop's search field drawn, against the bare app",
      bare && signedIn
        ? `${ratio(signedIn.route, bare.route)} (${whole(signedIn.route)} / ${whole(bare.route)} ms)`
        : NOT_MEASURED,
      '1.0× or less',
    ],
    [
      'signed-in start on a mobile network, first visit against the bare app; a later visit',
      bareOnPhone && shopOnPhone
        ? `${ratio(shopOnPhone.first, bareOnPhone.first)} (${whole(shopOnPhone.first)} / ${whole(bareOnPhone.first)} ms); ${ms(shopOnPhone.later)}`
        : NOT_MEASURED,
      '1.0× or less; 700 ms',
    ],
    [
      'web JS, all chunks, against the bare app',
      bundles ? against(bundles.app.web, bundles.bare.web) : NOT_MEASURED,
      '1.3× or less',
    ],
    [
      'search keystroke until the next paint (Event Timing), 1,000 products',
      small && large
        ? `${ms(large.event)}, ${ratio(large.event, small.event)} the 24 (${whole(small.event)})`
        : NOT_MEASURED,
      '100 ms, 1.5×',
    ],
    [
      'the same keystroke until the grid has drawn its new tiles, 1,000 / 24',
      small && large ? `${whole(large.grid)} / ${ms(small.grid)}` : NOT_MEASURED,
      '—',
    ],
    ['longest main-thread task scrolling the 1,000-product grid, wheel steps', scroll('wheel'), '100 ms'],
    ['the same with fast scroll gestures (a wheel run at 12,000 px/s)', scroll('fling'), '100 ms'],
    [
      'the seven text faces of the first frame, on the web',
      faces ? `${kib(faces.web.bytes)} of ${faces.web.kinds.toUpperCase()}` : NOT_MEASURED,
      'about 100 KB',
    ],
    [
      'Android Hermes bundle, against the bare app',
      bundles ? against(bundles.app.android, bundles.bare.android) : NOT_MEASURED,
      'no worse',
    ],
  ];
}

export function resultsMarkdown(run: BenchRun): string {
  const { started, machine, ended } = run;
  const when = `${started.toISOString().slice(0, 16).replace('T', ' ')} UTC`;
  const end = ended
    ? `at the end ${loads(ended.load)}; the run took ${whole((ended.at.getTime() - started.getTime()) / 1000)} s`
    : 'the run had not ended when this was written';
  const table = goalRows(run.figures).map((cells) => `| ${cells.join(' | ')} |`);
  const sections = run.sections.flatMap(({ title, lines }) => [
    '',
    `### ${title}`,
    '',
    '```text',
    ...lines,
    '```',
  ]);
  return [
    `# Halden figures, ${when}`,
    '',
    `${machine.cpu}, ${machine.cpus} logical CPUs, Node ${machine.node}.`,
    `Load average (1, 5, 15 minutes) at the start ${loads(machine.load)}; ${end}.`,
    '',
    '## Goals',
    '',
    '| measure | this run | goal |',
    '| --- | --- | --- |',
    ...table,
    '',
    '## Every figure, as printed',
    ...sections,
    '',
  ].join('\n');
}

/** A name that sorts by time and holds no colon: 2026-12-26T09-34-05Z. */
export function resultsName(started: Date): string {
  return `${started.toISOString().slice(0, 19).replaceAll(':', '-')}Z`;
}

/** Writes `<dir>/<time>.md` and `.json` beside it; returns the Markdown file's path. */
export function writeResults(dir: string, run: BenchRun): string {
  mkdirSync(dir, { recursive: true });
  const base = join(dir, resultsName(run.started));
  writeFileSync(`${base}.md`, resultsMarkdown(run));
  writeFileSync(`${base}.json`, `${JSON.stringify(run, null, 2)}\n`);
  return `${base}.md`;
}
