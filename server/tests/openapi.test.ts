// The published document is the one the server builds from its routes, and it describes every operation.
import fs from 'node:fs';
import path from 'node:path';
import { startShop, type TestShop } from './support.ts';

/**
 * Built from this directory, so the test finds the document whatever directory it is run from.
 */
const FILE = path.join(__dirname, '..', '..', 'contract', 'openapi.json');

let shop: TestShop;
// One shop is enough, since these tests read and change nothing.
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

test('contract/openapi.json is what the server serves (after a change: npm run openapi)', async () => {
  const served = await (await fetch(`${shop.url}/api/v1/openapi.json`)).json();
  // Both sides are compared as parsed values, so indentation and key order in the stored document
  // do not matter.
  expect(JSON.parse(fs.readFileSync(FILE, 'utf8'))).toEqual(served);
});

test('every operation has an id, an answer, and a sign-in rule; a signed-in one may be refused with 401', async () => {
  const doc = await (await fetch(`${shop.url}/api/v1/openapi.json`)).json();
  // Flattens paths into operations, one for each method under a path. An entry shared by a whole
  // path, such as `parameters`, would be counted as an operation too.
  const operations = Object.values(doc.paths).flatMap((p) => Object.values(p as object));
  // 55 operations of the app's client; applying and removing a discount code share one path.
  expect(operations).toHaveLength(54);
  for (const op of operations) {
    expect(op.operationId).toBeTruthy();
    expect(Object.keys(op.responses).some((s) => s.startsWith('2'))).toBe(true);
    expect(op.security).toBeDefined();
    // Compared as text, so it matches just the plain bearer rule. An open operation still has to
    // state its rule, for which OpenAPI uses an empty list.
    if (JSON.stringify(op.security) === '[{"bearer":[]}]') expect(op.responses['401']).toBeDefined();
  }
});

test('the document is drawn for people at /api/docs from assets the server holds itself', async () => {
  const page = await (await fetch(`${shop.url}/api/docs`)).text();
  const assets = [...page.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
  // Guards the loop: with no matches it would check nothing and pass.
  expect(assets.length).toBeGreaterThan(2);
  for (const asset of assets) {
    expect(asset).toMatch(/^\/api\/docs\//);
    const res = await fetch(`${shop.url}${asset}`);
    expect([res.status, (await res.arrayBuffer()).byteLength > 0]).toEqual([200, true]);
  }
});
