// The worker that keeps the web app's page and scripts on the device: what it keeps, under which name,
// and that it is a script a browser can run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { shellOf } from '../http/shellWorker.ts';
import { startShop, type TestShop } from './support.ts';

const START = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const READER = '_expo/static/js/web/reader-fedcba9876543210fedcba9876543210.js';

/** A web build: its page, two scripts and a face the worker leaves to the browser's own cache. */
function writeBuild(page: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halden-shell-'));
  for (const [file, text] of [
    ['index.html', page],
    [START, 'void 0;'],
    [READER, 'void 1;'],
    ['assets/fonts/Figtree-0123456789abcdef0123456789abcdef.woff2', 'font'],
  ]) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

const PAGE = `<!doctype html><div id="root"></div><script src="/${START}" defer></script>`;
const builds: string[] = [];
const build = (page = PAGE) => {
  const dir = writeBuild(page);
  builds.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of builds) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the worker of a served build', () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await startShop({ WEB_DIR: build() });
  });
  afterAll(() => shop.close());

  test('is a script checked again on every visit, keeping the page and every script of the build', async () => {
    const res = await fetch(`${shop.url}/sw.js`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(res.headers.get('content-security-policy')).toBe("default-src 'self'");
    const source = await res.text();
    expect(() => new vm.Script(source)).not.toThrow();
    const files = JSON.parse(/const FILES = (.*);/.exec(source)?.[1] ?? 'null');
    expect(files).toEqual(['/', `/${START}`, `/${READER}`]);
    // The pages the shop draws itself and the API never come from the device.
    expect(source).not.toMatch(/\/api|\/pay|\/invoice|\/account/);
  });
});

test('a new build is kept under a new name, the same build under the same one', async () => {
  const first = await shellOf(build());
  expect((await shellOf(build())).store).toBe(first.store);
  expect((await shellOf(build(PAGE.replace('root', 'app')))).store).not.toBe(first.store);
  expect(first.store).toMatch(/^shell-[0-9a-f]{16}$/);
});

test('without a web build the worker lets a kept build go', async () => {
  const shop = await startShop({});
  try {
    const res = await fetch(`${shop.url}/sw.js`);
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    const source = await res.text();
    expect(() => new vm.Script(source)).not.toThrow();
    expect(source).toContain('unregister()');
    expect(source).not.toContain('addRoutes');
  } finally {
    await shop.close();
  }
});
