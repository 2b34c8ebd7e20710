// `npm run bench`: every figure of the app on this machine. Builds the shop app and a bare expo-router
// tabs app for Android and the web, counts renders under the test renderer, times start-up, a search
// keystroke, scrolling and a garbage collection at rest in a slowed Chromium against the stand-in
// server, and loads the server. Prints the figures and writes them to bench/results/ as it goes; asserts
// nothing.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, cpus, loadavg, tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { startShop, type Shop } from '../e2e/harness.ts';
import { bareHome, writeBareApp } from './bareApp.ts';
import { measureCollections, type CollectionFigure } from './collection.ts';
import { bundleSizes, expoExport, type Sizes } from './expoExport.ts';
import { faceSizes, type FaceSizes } from './fonts.ts';
import { freePort } from './freePort.ts';
import { measureKeystroke, type KeystrokeFigure } from './keystroke.ts';
import { measureNetworkStarts, MOBILE_PROFILE, type NetworkFigure } from './network.ts';
import { CPU_SLOWDOWN, remembered } from './phone.ts';
import { writeResults, type BenchRun, type Figures } from './results.ts';
import { measureScrolls, type ScrollFigure } from './scroll.ts';
import { measureStarts, type StartFigure } from './start.ts';
import { kib, ms, ratio } from './stats.ts';

/**
 * The parent of the bench folder: commands run there, the shop app is exported from it and the
 * results path hangs off it.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * Given to each browser measurement as its repeat count and quoted in the section titles, so a
 * title always states the sample behind its figures.
 */
const RUNS = 5;
/**
 * Both sets the server's catalog through LARGE_CATALOG and labels the figures, which keeps the two
 * in step.
 */
const LARGE = 1000;
const RESULTS = join(root, 'bench', 'results');
const SEARCH = 'input[aria-label="Search peptides"]';

/** Runs a command in the app's folder; resolves with what it printed. */
function run(command: string, args: string[], env: Record<string, string> = {}): Promise<string> {
  // No shell is involved, so arguments reach the command as they stand and need no quoting.
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The streams are kept apart because a success resolves with stdout alone, which goes into a
  // section as it is; a failure's message carries both.
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  child.stderr.on('data', (chunk) => (err += chunk));
  return new Promise((done, fail) => {
    // A command that cannot be started reports here. One ended by a signal exits with code null,
    // which is not 0 and so rejects below.
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? done(out) : fail(new Error(`${command} ${args.join(' ')} failed:\n${out}${err}`)),
    );
  });
}

/**
 * The one record of the run, shared by `section` and `main`. The load is sampled here, before the
 * builds raise it, to show how busy the machine already was.
 */
const results: BenchRun = {
  started: new Date(),
  machine: {
    cpu: cpus()[0]?.model.trim() ?? 'unknown CPU',
    cpus: availableParallelism(),
    node: process.versions.node,
    load: loadavg(),
  },
  sections: [],
  figures: {},
};

/** Prints a part's figures and adds them to the results file. */
function section(title: string, lines: string[], figures: Figures = {}): void {
  console.log(`\n== ${title}\n${lines.join('\n')}`);
  results.sections.push({ title, lines });
  // Figures merge by key, so a part that reused another's key would replace its numbers.
  Object.assign(results.figures, figures);
  // Writing after every part means that a failure later in the run still leaves the finished
  // sections on disk.
  writeResults(RESULTS, results);
}

function bundleLines(app: { android: Sizes; web: Sizes }, bare: { android: Sizes; web: Sizes }): string[] {
  const row = (name: string, a: Sizes, b: Sizes) =>
    `${name.padEnd(34)} app ${kib(a.bytes).padStart(9)}   bare ${kib(b.bytes).padStart(9)}   ${ratio(a.bytes, b.bytes)}` +
    `   (gzip ${kib(a.gzip)} / ${kib(b.gzip)}, ${ratio(a.gzip, b.gzip)})`;
  return [
    row('Android Hermes bundle (.hbc)', app.android, bare.android),
    row(`web JS (${app.web.files} / ${bare.web.files} chunks)`, app.web, bare.web),
  ];
}

/**
 * The label is padded to 34 like those of `bundleLines`, because both are printed as one table.
 */
function faceLine({ web, ttf }: { web: FaceSizes; ttf: FaceSizes }): string {
  return (
    `text faces on the web (${web.files} ${web.kinds})`.padEnd(34) +
    ` app ${kib(web.bytes).padStart(9)}   TTF  ${kib(ttf.bytes).padStart(9)}   ${ratio(web.bytes, ttf.bytes)}` +
    `   (${web.bytes} / ${ttf.bytes} bytes)`
  );
}

/**
 * `bare` has to be an element of `figures` itself: the row is recognised by identity, and a copy
 * of it would be printed with a comparison against itself.
 */
function startLines(figures: StartFigure[], bare: StartFigure): string[] {
  return figures.flatMap((f) => {
    // Tested against undefined, not for truth, since only a scenario with a catalog marker has
    // this time.
    const tile = f.catalog === undefined ? '' : `; first tile ${ms(f.catalog)}`;
    const against = f === bare ? '' : `   bare tabs app ${ms(bare.route)}   ${ratio(f.route, bare.route)}`;
    return [
      `${f.name.padEnd(26)} drawn ${ms(f.route).padStart(7)}${against}`,
      `${''.padEnd(26)} (scripts run ${ms(f.scripts)}; API answered ${ms(f.answered)}${tile})`,
    ];
  });
}

function networkLines(figures: NetworkFigure[], bare: NetworkFigure): string[] {
  return figures.flatMap((f) => {
    // Each visit is compared with the bare app's visit of the same kind, and the bare row gets no
    // ratio.
    const against = (value: number, base: number) => (f === bare ? '' : `   ${ratio(value, base)}`);
    const asked = Object.entries(f.asked).map(([kind, at]) => `${kind} ${ms(at)}`);
    return [
      `${f.name.padEnd(26)} first visit ${ms(f.first).padStart(7)}${against(f.first, bare.first)}` +
        `   later visit ${ms(f.later).padStart(7)}${against(f.later, bare.later)}`,
      `${''.padEnd(26)} (first visit asked for: ${asked.join(', ')})`,
    ];
  });
}

/**
 * The ratios put the large catalog over the small one, so they show how a keystroke's cost grows
 * with the number of products.
 */
function keystrokeLines(small: KeystrokeFigure, large: KeystrokeFigure): string[] {
  // Padding lines up the columns: "24 products" has 11 characters and "1000 products" 13, and both
  // fill 26.
  const row = (f: KeystrokeFigure) =>
    `${`${f.products} products`.padEnd(26)} next paint ${ms(f.event).padStart(7)}   grid drawn ${ms(f.grid).padStart(7)}`;
  return [
    row(small),
    row(large),
    `${''.padEnd(26)} ratio ${ratio(large.event, small.event)} (next paint), ${ratio(large.grid, small.grid)} (grid)`,
  ];
}

function scrollLines(figures: ScrollFigure[]): string[] {
  const names = { wheel: 'wheel steps (800 px)', fling: 'fast gestures (12000 px/s)' };
  return figures.map(
    (f) =>
      `${names[f.way].padEnd(26)} longest task ${ms(f.longest).padStart(7)} (worst run ${ms(f.worst)})   ` +
      `${f.longTasks} long tasks   ${f.seconds.toFixed(0)} s to the end`,
  );
}

function collectionLines(figures: { bare: CollectionFigure; shop: CollectionFigure }): string[] {
  const row = (name: string, f: CollectionFigure) =>
    `${name.padEnd(26)} longest collection ${ms(f.collection).padStart(7)}   script heap ${f.heapMB.toFixed(1)} MB`;
  return [
    row('bare tabs app', figures.bare),
    row(`shop, ${LARGE} products`, figures.shop),
    `${''.padEnd(26)} ratio ${ratio(figures.shop.collection, figures.bare.collection)}`,
  ];
}

/** A shop server on `port` serving `webDir`, with extra settings. */
function shopOn(port: number, webDir: string, env: Record<string, string> = {}): Promise<Shop> {
  // Port and folder travel through the process environment. They stay set after the call, so the
  // next call overwrites them and commands started by `run` inherit them.
  process.env.E2E_PORT = String(port);
  process.env.E2E_WEB_DIR = webDir;
  return startShop({ env });
}

async function main() {
  // Holds the bare project, all four exports and their caches, so the single removal at the end
  // clears everything.
  const work = mkdtempSync(join(tmpdir(), 'halden-bench-'));
  const cache = (name: string) => join(work, 'cache', name);
  try {
    const { cpu, cpus: count, load, node } = results.machine;
    console.log(
      `Halden figures, ${results.started.toISOString().slice(0, 16).replace('T', ' ')} UTC, ` +
        `${cpu}, ${count} logical CPUs (load ${load[0].toFixed(1)}), Node ${node}`,
    );
    // This first write comes before any figure exists, so a results folder that cannot be written
    // stops the run before the long builds.
    console.log(`Each part's figures go to ${relative(root, writeResults(RESULTS, results))} as they come.`);
    // Chosen before the builds because the web export takes the server's address in at build time;
    // each shop server started later must listen on this same port.
    const port = await freePort();
    const bare = join(work, 'bare');
    // Must precede the exports, two of which build from this folder.
    writeBareApp(bare, join(root, 'node_modules'));
    const out = (name: string) => join(work, name);

    // The four builds and the render counts share the CPUs; nothing here is timed.
    const renders = run('npx', ['jest', '--config', 'bench/renders.config.js', '--ci']);
    await Promise.all([
      expoExport(root, 'web', out('app-web'), cache('app-web'), {
        HALDEN_API_URL: `http://127.0.0.1:${port}`,
      }),
      expoExport(root, 'android', out('app-android'), cache('app-android')),
      expoExport(bare, 'web', out('bare-web'), cache('bare-web')),
      expoExport(bare, 'android', out('bare-android'), cache('bare-android')),
    ]);
    const bundles = {
      app: { android: bundleSizes(out('app-android'), 'android'), web: bundleSizes(out('app-web'), 'web') },
      bare: {
        android: bundleSizes(out('bare-android'), 'android'),
        web: bundleSizes(out('bare-web'), 'web'),
      },
    };
    const faces = faceSizes(out('app-web'), join(root, 'node_modules'));
    section(
      'Bundle: the app against a bare expo-router tabs app of the same SDK',
      [...bundleLines(bundles.app, bundles.bare), faceLine(faces)],
      { bundles, faces },
    );
    // Waiting here also ensures that the render run has ended before the first timed measurement,
    // which it would otherwise slow.
    section('Renders', [(await renders).trim()]);

    const slowed = `CPU slowed ${CPU_SLOWDOWN}x, 390x844`;
    // The bare app calls no API, so its server can take any free port.
    const bareShop = await shopOn(await freePort(), out('bare-web'));
    // Reassigned when the large catalog is needed; the `finally` below stops whichever server it
    // holds by then.
    let shop = await shopOn(port, out('app-web'));
    try {
      const visitor = await remembered(shop, false);
      const signedIn = await remembered(shop, true);
      // The bare app stays first in the list, since `starts[0]` is the base for the other rows;
      // the network list follows the same rule.
      const starts = await measureStarts(
        [
          { name: 'bare tabs app → first tab', shop: bareShop, stored: {}, route: bareHome },
          {
            name: 'signed in → shop',
            shop,
            stored: signedIn,
            route: SEARCH,
            catalog: '[data-testid^="tile-"]',
          },
          { name: 'visitor → sign-in', shop, stored: visitor, route: 'input[aria-label="Email"]' },
          {
            name: 'first visit → agreement',
            shop,
            stored: {},
            route: 'button[aria-label="I understand, continue"]',
          },
        ],
        RUNS,
      );
      section(
        `Start: web build in Chromium against the stand-in server, ${slowed}, median of ${RUNS} fresh browsers`,
        startLines(starts, starts[0]),
        { starts },
      );
      const network = await measureNetworkStarts(
        [
          { name: 'bare tabs app → first tab', shop: bareShop, stored: {}, route: bareHome },
          { name: 'signed in → shop', shop, stored: signedIn, route: SEARCH },
        ],
        RUNS,
      );
      section(
        `Start as a phone on a mobile network (${MOBILE_PROFILE}), ${slowed}, median of ${RUNS} fresh browsers`,
        networkLines(network, network[0]),
        { network },
      );
      // The 24 only labels the figure: `measureKeystroke` neither sets nor counts the catalog.
      const small = await measureKeystroke(shop, 24, RUNS);
      // The old server has to release the port first, because the same web build is served again
      // and knows only that address.
      await shop.stop();
      shop = await shopOn(port, out('app-web'), { LARGE_CATALOG: String(LARGE) });
      const large = await measureKeystroke(shop, LARGE, RUNS);
      section(
        `Search keystroke (a letter, then backspace), ${slowed}, median of ${RUNS}`,
        keystrokeLines(small, large),
        { keystrokes: { small, large } },
      );
      // Runs against the large catalog, as does the collection measurement after it, so both
      // belong after the restart.
      const scrolls = await measureScrolls(shop, RUNS);
      section(
        `Scrolling the ${LARGE}-product grid to its end, ${slowed}, median of ${RUNS} fresh browsers`,
        scrollLines(scrolls),
        { scrolls },
      );
      const collections = await measureCollections(bareShop, shop, RUNS);
      section(
        `A full garbage collection at rest, the floor under a scroll's longest task, ${slowed}, median of ${RUNS} fresh browsers`,
        collectionLines(collections),
        { collections },
      );
    } finally {
      await shop.stop();
      await bareShop.stop();
    }

    // Comes after the browser parts and once their servers have stopped, so the load it creates
    // cannot distort their timings. `--silent` keeps npm's own lines out of the section.
    const server = await run('npm', ['run', '--silent', 'bench:server']);
    // Text such as "(3 failed)" matches. "(0 failed)" would match as well, so this relies on the
    // parenthesis being absent when nothing failed. A match changes only the wording below; the
    // run goes on.
    const failed = /\(\d+ failed\)/.test(server);
    section('Server under load (npm run bench:server)', [
      server.trim(),
      `failed requests: ${failed ? 'SOME, see the lines above' : 'none'}`,
    ]);
    // Set before the last write so that the file includes it; the load can be compared with the
    // one taken at the start.
    results.ended = { at: new Date(), load: loadavg() };
    const file = writeResults(RESULTS, results);
    console.log(
      `\nAll figures in ${((Date.now() - results.started.getTime()) / 1000).toFixed(0)} s, written to ${relative(root, file)}.`,
    );
  } finally {
    // Runs after a failure too. The bare project's node_modules is a symbolic link, so only the
    // link is removed and the shop app's packages stay.
    rmSync(work, { recursive: true, force: true });
  }
}

// A rejection from any part surfaces here and ends the process with a non-zero exit code.
await main();
