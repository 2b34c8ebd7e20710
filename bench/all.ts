// `npm run bench`: every figure of the app on this machine. Builds the shop app and a bare expo-router
// tabs app for Android and the web, counts renders under the test renderer, times start-up in
// Chromium against the stand-in server, and loads the server. Prints the figures; asserts nothing.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startShop } from '../e2e/harness.ts';
import { writeBareApp } from './bareApp.ts';
import { measureBoot, type BootFigure } from './boot.ts';
import { bundleSizes, expoExport, type Sizes } from './expoExport.ts';
import { freePort } from './freePort.ts';
import { kib, ms, ratio } from './stats.ts';

const root = resolve(import.meta.dirname, '..');
const BOOT_RUNS = 7;

/** Runs a command in the app's folder, passing its output through; resolves with what it printed. */
function run(command: string, args: string[], env: Record<string, string> = {}): Promise<string> {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  child.stderr.on('data', (chunk) => (err += chunk));
  return new Promise((done, fail) => {
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? done(out) : fail(new Error(`${command} ${args.join(' ')} failed:\n${out}${err}`)),
    );
  });
}

function section(title: string, lines: string[]): void {
  console.log(`\n== ${title}\n${lines.join('\n')}`);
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

function bootLines(figures: BootFigure[]): string[] {
  return figures.flatMap((f) => {
    const catalog = f.catalog === undefined ? '' : `; first tile ${ms(f.catalog)}`;
    return [
      `${f.name.padEnd(26)} drawn ${ms(f.route).padStart(7)}   3 round trips ${ms(f.trips).padStart(5)}   ratio ${ratio(f.route, f.trips)}`,
      `${''.padEnd(26)} (scripts run ${ms(f.scripts)}; boot requests answered ${ms(f.answered)}${catalog})`,
    ];
  });
}

async function main() {
  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'halden-bench-'));
  const cache = (name: string) => join(work, 'cache', name);
  try {
    console.log(
      `Halden figures, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, ` +
        `${cpus()[0]?.model.trim() ?? 'unknown CPU'}, ${availableParallelism()} logical CPUs (load ${loadavg()[0].toFixed(1)}), Node ${process.versions.node}`,
    );
    const port = await freePort();
    const bare = join(work, 'bare');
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
    section(
      'Bundle: the app against a bare expo-router tabs app of the same SDK',
      bundleLines(
        { android: bundleSizes(out('app-android'), 'android'), web: bundleSizes(out('app-web'), 'web') },
        { android: bundleSizes(out('bare-android'), 'android'), web: bundleSizes(out('bare-web'), 'web') },
      ),
    );
    section('Renders', [(await renders).trim()]);

    process.env.E2E_PORT = String(port);
    process.env.E2E_WEB_DIR = out('app-web');
    const shop = await startShop();
    try {
      section(
        `Boot: web build in Chromium against the stand-in server, median of ${BOOT_RUNS} fresh browsers`,
        bootLines(await measureBoot(shop, BOOT_RUNS)),
      );
    } finally {
      await shop.stop();
    }

    const server = await run('npm', ['run', '--silent', 'bench:server']);
    const failed = /\(\d+ failed\)/.test(server);
    section('Server under load (npm run bench:server)', [
      server.trim(),
      `failed requests: ${failed ? 'SOME, see the lines above' : 'none'}`,
    ]);
    console.log(`\nAll figures in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
