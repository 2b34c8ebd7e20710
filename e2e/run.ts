// Builds the web app once against a free loopback port, then runs every journey file one after
// another; each journey starts its own shop server on that port. Pass file paths to run only those.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

function build(port: number, webDir: string) {
  const started = Date.now();
  // The bundler's cache keeps the server address of an earlier build, so this build gets its own.
  const cache = mkdtempSync(join(tmpdir(), 'halden-e2e-build-'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    env: { ...process.env, HALDEN_API_URL: `http://127.0.0.1:${port}`, CI: '1', TMPDIR: cache },
    encoding: 'utf8',
  });
  rmSync(cache, { recursive: true, force: true });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    console.error('e2e: the web build failed');
    process.exit(1);
  }
  console.log(`e2e: web build for port ${port} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

const port = await freePort();
// One build per run, so that runs side by side do not overwrite each other's.
const webDir = `dist/web-e2e/${port}`;
build(port, webDir);

const files = process.argv.slice(2);
const tests = spawnSync(
  process.execPath,
  ['--test', '--test-concurrency=1', ...(files.length ? files : ['e2e/*.e2e.ts'])],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_PORT: String(port), E2E_WEB_DIR: resolve(root, webDir) },
  },
);
rmSync(resolve(root, webDir), { recursive: true, force: true });
process.exit(tests.status ?? 1);
