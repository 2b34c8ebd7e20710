// A returning visitor's start in the browser: the page and the scripts come from the device, where the
// shop's worker keeps them; the shop's own pages and the API still come from the network; and a new
// build, first seen on one visit, is drawn on the visit after it; a shop that no longer serves the app
// has the device let it go.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { openApp, startShop } from './harness.ts';

/** Where the page, its start script and the configuration came from ("cache": the worker's store). */
function sourcesOf(page: Page) {
  return page.evaluate(() => {
    type Timing = PerformanceResourceTiming & { workerFinalSourceType?: string };
    const [nav] = performance.getEntriesByType('navigation') as Timing[];
    const resources = performance.getEntriesByType('resource') as Timing[];
    const of = (part: string) => resources.find((r) => r.name.includes(part))?.workerFinalSourceType;
    return { page: nav.workerFinalSourceType, script: of('/_expo/static/js/'), config: of('/api/v1/config') };
  });
}

/** A visit in a new tab of the same browser, once the app is drawn. */
async function visit(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(path);
  await page.getByRole('button', { name: 'I understand, continue' }).waitFor();
  return page;
}

/** A copy of the served build whose page carries a mark of its own. */
function newBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'halden-build-'));
  cpSync(process.env.E2E_WEB_DIR!, dir, { recursive: true });
  const page = join(dir, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace('<head>', '<head><meta name="build" content="next">'),
  );
  return dir;
}

/** Waits, up to 20 s, until `check` holds in the page. */
async function until(page: Page, check: (old: string | null) => Promise<boolean>, arg: string | null) {
  const deadline = Date.now() + 20000;
  while (!(await page.evaluate(check, arg))) {
    if (Date.now() > deadline) throw new Error('the worker did not settle within 20 s');
    await page.waitForTimeout(100);
  }
}

/** Whether a worker other than the one keeping `old` holds the build, alone and in charge. */
const takenOver = async (old: string | null) => {
  const keys = await caches.keys();
  const active = (await navigator.serviceWorker.getRegistration())?.active;
  return keys.length === 1 && keys[0] !== old && active?.state === 'activated';
};

/** Whether the device no longer keeps the app. */
const letGo = async () =>
  (await caches.keys()).length === 0 && !(await navigator.serviceWorker.getRegistration());

const buildMark = (page: Page) => page.locator('meta[name="build"]').count();

test('a later visit starts from the device, a new build follows on the visit after, and a shop without the app lets it go', async () => {
  const served = process.env.E2E_WEB_DIR!;
  let shop = await startShop();
  const app = await openApp(shop);
  const next = newBuild();
  const noBuild = mkdtempSync(join(tmpdir(), 'halden-no-build-'));
  try {
    await app.open('/');
    await app.page.getByRole('button', { name: 'I understand, continue' }).waitFor();
    await until(app.page, takenOver, null);

    const later = await visit(app.context);
    assert.deepEqual(await sourcesOf(later), { page: 'cache', script: 'cache', config: '' });
    const hosted = await app.context.newPage();
    await hosted.goto('/account/forgot');
    assert.equal((await sourcesOf(hosted)).page, '');
    assert.ok(await hosted.getByRole('button').first().isVisible());

    const [kept] = await later.evaluate(() => caches.keys());
    await shop.stop();
    process.env.E2E_WEB_DIR = next;
    shop = await startShop();
    const seen = await visit(app.context);
    assert.equal(await buildMark(seen), 0, 'the visit that finds the new build still draws the one it holds');
    // The new build's worker takes over in the background once it holds the new build alone.
    await until(seen, takenOver, kept);
    const after = await visit(app.context);
    assert.equal(await buildMark(after), 1);
    assert.deepEqual(await sourcesOf(after), { page: 'cache', script: 'cache', config: '' });
    assert.deepEqual(app.errors, []);

    await shop.stop();
    process.env.E2E_WEB_DIR = noBuild;
    shop = await startShop();
    await visit(app.context);
    await until(after, letGo, null);
    const bare = await app.context.newPage();
    await bare.goto('/');
    assert.match(await bare.locator('body').innerText(), /The API is under \/api\/v1/);
  } finally {
    process.env.E2E_WEB_DIR = served;
    await app.close();
    await shop.stop();
    for (const dir of [next, noBuild]) rmSync(dir, { recursive: true, force: true });
  }
});
