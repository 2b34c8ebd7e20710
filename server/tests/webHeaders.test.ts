// The app's own web page, its files and the API answers: not to be framed, sniffed or passed on, and the
// page runs scripts of its own origin only.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startShop, type TestShop } from './support.ts';

let shop: TestShop;
let webDir: string;
beforeAll(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'halden-web-'));
  mkdirSync(path.join(webDir, '_expo'));
  writeFileSync(
    path.join(webDir, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script src="/_expo/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>',
  );
  writeFileSync(path.join(webDir, '_expo', 'index-0123456789abcdef0123456789abcdef.js'), 'void 0;');
  shop = await startShop({ WEB_DIR: webDir });
});
afterAll(async () => {
  await shop.close();
  rmSync(webDir, { recursive: true, force: true });
});

const headersOf = async (url: string) => (await fetch(`${shop.url}${url}`)).headers;

/** The policy's directives by name. */
const directives = (policy: string | null) =>
  Object.fromEntries(
    (policy ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name, values]),
  );

// The page is also a file of the build, which the static files would serve by its own name.
test.each(['/', '/product/bpc-157', '/orders/12', '/index.html'])(
  'the app page at %s carries a strict policy',
  async (url) => {
    const headers = await headersOf(url);
    expect(headers.get('content-type')).toMatch(/^text\/html/);
    const policy = directives(headers.get('content-security-policy'));
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
    // Pictures and the API come from the shop's own address, which may differ from the page's host name.
    expect(policy['img-src']).toContain(shop.url);
    expect(policy['connect-src']).toContain(shop.url);
    expect(headers.get('x-frame-options')).toBe('DENY');
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
  },
);

test.each([
  ['a script of the build', '/_expo/index-0123456789abcdef0123456789abcdef.js'],
  ['an API answer', '/api/v1/config'],
  ['an API refusal', '/api/v1/catalog/no-such-vial'],
  ['a picture', '/media/photo/constructor'],
])('%s is neither sniffed nor framed, and passes no address on', async (_, url) => {
  const headers = await headersOf(url);
  expect(headers.get('x-content-type-options')).toBe('nosniff');
  expect(headers.get('referrer-policy')).toBe('no-referrer');
  expect(headers.get('x-frame-options')).toBe('DENY');
});

test('an API answer may load nothing and sit in no frame', async () => {
  const policy = directives((await headersOf('/api/v1/config')).get('content-security-policy'));
  expect(policy).toEqual({ 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] });
});
