// Builds the web app once against a free loopback port, then runs every journey file one after
// another; each journey starts its own shop server on that port. Pass file paths to run only those.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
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

/** The bundler keeps a cache per shop address (metro.config.js); no later build uses this port's. */
function dropAddressCache(address: string) {
  const key = createHash('sha256').update(address).digest('hex').slice(0, 12);
  rmSync(join(root, 'node_modules', '.cache', 'metro', key), { recursive: true, force: true });
}

function build(port: number, webDir: string) {
  const started = Date.now();
  const address = `http://127.0.0.1:${port}`;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    env: { ...process.env, HALDEN_API_URL: address, CI: '1' },
    encoding: 'utf8',
  });
  dropAddressCache(address);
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
