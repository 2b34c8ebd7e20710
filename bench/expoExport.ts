// `expo export` of a project for one platform, and the sizes of the JavaScript it wrote.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export type Platform = 'android' | 'web';

/**
 * Exports `project` into `outDir` with a Metro cache of its own (Metro keeps it under TMPDIR): the
 * builds run side by side, and a shared cache once handed back a web build with the default server
 * address instead of the one asked for.
 */
export function expoExport(
  project: string,
  platform: Platform,
  outDir: string,
  cacheDir: string,
  env: Record<string, string> = {},
): Promise<void> {
  mkdirSync(cacheDir, { recursive: true });
  const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: project,
    env: { ...process.env, ...env, CI: '1', TMPDIR: cacheDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout.on('data', (chunk) => (log += chunk));
  child.stderr.on('data', (chunk) => (log += chunk));
  return new Promise((done, fail) => {
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0
        ? done()
        : fail(new Error(`expo export --platform ${platform} in ${project} failed:\n${log}`)),
    );
  });
}

export type Sizes = { files: number; bytes: number; gzip: number };

/** The bundles of one platform: the Hermes bytecode for Android, every JS chunk for the web. */
export function bundleSizes(outDir: string, platform: Platform): Sizes {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  const ending = platform === 'android' ? '.hbc' : '.js';
  const files = readdirSync(dir).filter((name) => name.endsWith(ending));
  if (files.length === 0) throw new Error(`no ${ending} bundle in ${dir}`);
  const paths = files.map((name) => join(dir, name));
  return {
    files: files.length,
    bytes: paths.reduce((sum, path) => sum + statSync(path).size, 0),
    gzip: paths.reduce((sum, path) => sum + gzipSync(readFileSync(path)).length, 0),
  };
}
