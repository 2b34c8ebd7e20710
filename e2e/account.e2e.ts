// Opening accounts, asking for wholesale, notification switches, appearance, sign-out and an expired
// sign-in, in a phone-sized browser against the stand-in shop.
import assert from 'node:assert/strict';
import { DatabaseSync } from 'node:sqlite';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { accounts, openApp, shopTab, startShop, type App, type Shop } from './harness.ts';

/**
 * One shop serves all the tests here, so what one changes in it the later ones find. The wholesale
 * test, for example, needs the retail account to have no request yet when it starts.
 */
let shop: Shop;
before(async () => {
  shop = await startShop();
});
after(async () => {
  // The optional call covers a start that failed and left `shop` unset, so cleanup adds no second
  // error.
  await shop?.stop();
});

/**
 * Opens the app, gets past the agreement, runs the journey and then requires that the app
 * collected no errors. Any failure in between, that last check included, takes a screenshot before
 * the app closes. A screenshot that fails is ignored, so the original failure is the one reported.
 */
async function withApp(journey: (app: App) => Promise<void>) {
  const app = await openApp(shop);
  try {
    await app.open('/');
    await app.acceptAgreement();
    await journey(app);
    assert.deepEqual(app.errors, []);
  } catch (failure) {
    await app.shot('account-failed').catch(() => {});
    throw failure;
  } finally {
    await app.close();
  }
}

/** Asks the shop for the user with the token until it is refused, for a few seconds at most. */
async function expectTokenEnded(token: string) {
  const deadline = Date.now() + 5000;
  // Keeps the latest answer, so running out of time fails with the real status, such as 200
  // instead of 401. A refusal returns early from the loop, which otherwise asks again after 100
  // ms, for up to 5 seconds.
  let status = 0;
  while (Date.now() < deadline) {
    const me = await fetch(`${shop.url}/api/v1/me`, { headers: { authorization: `Bearer ${token}` } });
    status = me.status;
    if (status === 401) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.equal(status, 401);
}

const accountTab = (page: Page) => page.getByRole('tab', { name: /Account/ });
/**
 * Searches inside the status role, so the same words elsewhere on the page do not count as the
 * toast.
 */
const toast = (page: Page, words: string) => page.getByRole('status').getByText(words).waitFor();
const path = (page: Page) => new URL(page.url()).pathname;

async function fillAddress(page: Page) {
  await page.getByLabel('Shipping address').fill('12 Lab Row');
  await page.getByPlaceholder('City', { exact: true }).fill('Bozeman');
  // Without `exact`, Playwright matches placeholders by substring and ignores case, so "ST" could
  // also find a longer one containing those letters.
  await page.getByPlaceholder('ST', { exact: true }).fill('mt');
  await page.getByPlaceholder('ZIP', { exact: true }).fill('59715');
}

test('a visitor opens a retail account and lands in the shop', async () => {
  await withApp(async (app) => {
    const { page } = app;
    await page.getByRole('button', { name: 'Request an account' }).click();
    await page.getByRole('heading', { name: 'Request an account' }).waitFor();
    await app.shot('join-retail');
    await page.getByLabel('Full name').fill('Nora Quill');
    await page.getByRole('textbox', { name: 'Email' }).fill('nora@quill.example');
    await page.getByPlaceholder('At least 8 characters').fill('pipettes-42');
    await fillAddress(page);
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Open my account' }).click();
    await toast(page, 'Account open. You can order now.');
    await shopTab(page).waitFor();
    await accountTab(page).click();
    await page.getByText('nora@quill.example').waitFor();
    await page.getByText('Not requested', { exact: true }).waitFor();
  });
});

test('a visitor files a wholesale request and is sent back to sign-in', async () => {
  await withApp(async (app) => {
    const { page } = app;
    await page.getByRole('button', { name: 'Request an account' }).click();
    await page.getByRole('radio', { name: 'Wholesale' }).click();
    // Sent once before anything is filled in: the message about the business name must appear, and
    // the form must stay open for the steps below.
    await page.getByRole('button', { name: 'Request wholesale account' }).click();
    await page.getByText('Please give us the business name.').waitFor();
    await page.getByLabel('Full name').fill('Ivo Brand');
    await page.getByRole('textbox', { name: 'Email' }).fill('ivo@brandlabs.example');
    await page.getByLabel('Lab or business name').fill('Brand Labs');
    await page.getByLabel('Resale or tax ID').fill('mt-778812');
    await fillAddress(page);
    await page.getByRole('checkbox').click();
    await app.shot('join-wholesale');
    await page.getByRole('button', { name: 'Request wholesale account' }).click();
    await toast(page, 'Request filed. We will email you once it is reviewed.');
    // Unlike the retail path, filing a request does not sign the visitor in.
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    assert.equal(path(page), '/sign-in');
  });
});

test('a retail customer asks for wholesale, keeps a switch and the dark look across reloads, signs out and in', async () => {
  await withApp(async (app) => {
    const { page } = app;
    await app.signIn(accounts.retail);
    await accountTab(page).click();
    await page.getByText('Not requested', { exact: true }).waitFor();
    await app.shot('account');

    // Playwright refuses to click when several elements match. The anchored name and the filter on
    // the exact inner text narrow the search to the button that shows the state.
    await page
      .getByRole('button', { name: /^Wholesale, Not requested/ })
      .filter({ has: page.getByText('Not requested', { exact: true }) })
      .click();
    await page.getByRole('heading', { name: 'Request a wholesale account' }).waitFor();
    await page.getByLabel('Lab or business name').fill('Retail Research LLC');
    await page.getByLabel('Resale or tax ID').fill('rr-1020');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Request wholesale account' }).click();
    await toast(page, 'Wholesale is under review. You can keep shopping at retail prices.');
    await page.getByText('Under review', { exact: true }).waitFor();
    assert.equal(path(page), '/account');

    const promos = page.getByRole('switch', { name: 'Price drops & promos' });
    // The starting position is read, not assumed, so the check after the reload can ask for its
    // opposite.
    const wasOn = (await promos.getAttribute('aria-checked')) === 'true';
    // The wait begins before the click, since a response arriving earlier would be missed.
    // Awaiting it afterwards makes sure the shop has accepted the change before the page reloads.
    const saved = page.waitForResponse((res) => res.url().endsWith('/api/v1/me/notifications') && res.ok());
    await promos.click();
    await saved;
    await page.getByRole('radio', { name: 'Dark' }).click();
    await darkGround(page);
    await app.shot('account-dark');

    await app.reload();
    // The reload discards the page's memory, so the request, the switch and the look must now come
    // from what was stored. Waiting for this text first matters because getAttribute reads a value
    // once and does not retry until it fits.
    await page.getByText('Under review', { exact: true }).waitFor();
    assert.equal(await promos.getAttribute('aria-checked'), String(!wasOn));
    assert.equal(await page.getByRole('radio', { name: 'Dark' }).getAttribute('aria-checked'), 'true');
    await darkGround(page);

    // Taken before signing out, which removes the entry; the copy is needed afterwards to ask the
    // shop about it. The key is the one storage.ts uses.
    const token = await page.evaluate(() => window.localStorage.getItem('hd.token'));
    assert.ok(token);
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    assert.equal(path(page), '/sign-in');
    // The shop offers sign_out: the token the app let go of opens nothing any more.
    await expectTokenEnded(token);
    await app.signIn(accounts.retail);
    assert.equal(path(page), '/');
  });
});

test('a sign-in left unused past its lifetime: the next start lands on sign-in, and signing in again works', async () => {
  await withApp(async (app) => {
    const { page } = app;
    await app.signIn(accounts.retail);
    // Ages the sign-in by writing straight into the shop's database instead of waiting out its
    // lifetime. The update has no condition, so it makes all tokens in the shop stale, whichever
    // account they belong to.
    const db = new DatabaseSync(shop.dbFile);
    try {
      db.prepare("UPDATE tokens SET last_used_at = '2000-01-01T00:00:00.000Z'").run();
    } finally {
      db.close();
    }
    // The page still holds its token, and the restart is what makes it meet the shop's refusal.
    await app.reload();
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    assert.equal(path(page), '/sign-in');
    await app.shot('sign-in-expired');
    await app.signIn(accounts.retail);
    // A second start shows that the new token was stored and is accepted, not merely that the
    // running page was let in.
    await app.reload();
    await shopTab(page).waitFor();
  });
});

/** The dark palette's ground colour fills the screen. */
async function darkGround(page: Page) {
  // Polls until some div has this colour. Computed styles come back as rgb() text however the
  // colour was written, so the comparison needs this exact spelling, and a change to the palette
  // has to be repeated here.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('div')].some(
      (el) => getComputedStyle(el).backgroundColor === 'rgb(8, 17, 48)',
    ),
  );
}
