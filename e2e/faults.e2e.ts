// What the app does when the shop or the network misbehaves, in a phone-sized browser against the stand-in
// shop in fault mode: the shop down or slow at start, gone in the middle of a checkout and of a card
// payment, a request that never answers, a gateway's HTML error, an empty answer, an expired sign-in.
// After each fault clears, the shop is asked from here whether anything was lost or doubled.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { accounts, openApp, shopTab, startShop, type Account, type App, type Shop } from './harness.ts';
import { apiAs, fillCart } from './support/shopApi.ts';

/**
 * How long a start may wait before the sign-in screen is shown anyway. The tests measure the app
 * against this figure, so the two have to agree.
 */
const FAIL_SAFE_MS = 8000;
/**
 * How long a single unanswered request may run before the app gives up on it; checked the same
 * way, with some slack.
 */
const TIME_LIMIT_MS = 15000;

// One shop for the whole file, in a folder of its own so that a stopped shop starts again with its data.
const dir = mkdtempSync(join(tmpdir(), 'halden-faults-'));
/**
 * Passing the folder makes startShop keep the database on stop, so a second call goes on with the
 * same accounts, carts and orders.
 */
const start = () => startShop({ dir, env: { FAULTS: '1', LOG_LEVEL: 'warn' } });
/**
 * Reassigned when a test stops the server and starts it again. The helpers read it at each call
 * and so follow the new server.
 */
let shop: Shop;
before(async () => {
  shop = await start();
});
// Runs after failed tests as well, so a rule left behind by one, such as a hanging start, does not
// break the next.
afterEach(() => {
  fault('clear');
});
after(async () => {
  await shop?.stop();
  // startShop leaves a folder it was given in place, so it is removed here, once the server using
  // the database has exited.
  rmSync(dir, { recursive: true, force: true });
});

/** The operator's fault command on the running shop. */
function fault(...args: string[]): string {
  return shop.operator('fault', ...args);
}

/** How many requests a fault rule has caught so far. */
function hits(rule: string): number {
  // The arrow right after the rule makes the match exact, so a rule for a longer path with the
  // same beginning is not taken for it.
  const line = fault('list')
    .split('\n')
    .find((l) => l.startsWith(`${rule} →`));
  // A line containing "(3 requests" gives 3. A rule that is not listed gives 0, just as one that
  // has caught nothing does, and tests use that 0 to see that a clear has gone through.
  return Number(/\((\d+) request/.exec(line ?? '')?.[1] ?? 0);
}

/**
 * Polls a condition outside the page, which Playwright's own waits cannot see.
 */
async function until(check: () => boolean, what: string, timeoutMs = 20000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The condition is tried before the deadline is looked at, so it runs at least once and a
  // success on the last round still counts.
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/**
 * Plain sorted strings, so two snapshots can be compared with deepEqual whatever order the shop
 * lists things in.
 */
type Holdings = { lines: string[]; orders: string[]; invoices: string[] };

/** The buyer's cart lines, orders and open invoices as the shop holds them. */
async function holdings(account: Account): Promise<Holdings> {
  // Asks the shop directly and not through the page, so it shows what was really stored. Rules
  // that catch the cart or orders requests must be cleared before this is called.
  const call = await apiAs(shop, account);
  const cart = await call('GET', '/cart');
  const { orders } = await call('GET', '/orders');
  // Variant 7 with a quantity of 2 becomes "7×2", so a changed quantity shows up as well as a lost
  // line.
  return {
    lines: cart.lines.map((l: { variant_id: number; qty: number }) => `${l.variant_id}×${l.qty}`).sort(),
    orders: orders.map((o: { number: string; status: string }) => `${o.number} ${o.status}`).sort(),
    invoices: orders
      .filter((o: { invoice?: unknown }) => o.invoice)
      .map((o: { invoice: { number: string } }) => o.invoice.number)
      .sort(),
  };
}

/**
 * Needs a shop that answers: signIn waits for the Shop tab, so tests set their faults after this
 * returns.
 */
async function signedIn(account: Account, scheme: 'light' | 'dark' = 'light'): Promise<App> {
  const app = await openApp(shop, { scheme });
  await app.open('/');
  await app.acceptAgreement();
  await app.signIn(account);
  return app;
}

async function journey(app: App, name: string, steps: (page: Page) => Promise<void>) {
  try {
    await steps(app.page);
    // A request that fails is expected here, but it must be handled: an uncaught error in the page
    // still fails the journey.
    assert.deepEqual(app.errors, []);
  } catch (failure) {
    // The picture is an extra. If taking it fails as well, that error is dropped so the original
    // failure is the one reported.
    await app.shot(`${name}-failed`).catch(() => {});
    throw failure;
  } finally {
    await app.close();
  }
}

const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Sign in' });
/**
 * The singular has its own name: 1 gives "Cart, 1 vial", while 0 and 3 give "Cart, 0 vials" and
 * "Cart, 3 vials".
 */
const cartButton = (page: Page, count: number) =>
  page.getByRole('button', { name: count === 1 ? 'Cart, 1 vial' : `Cart, ${count} vials` });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Answers null when the key is absent, which is how the tests tell a deleted sign-in from a kept
 * one.
 */
const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('hd.token'));

async function openCheckout(page: Page) {
  await page
    .getByRole('button', { name: /^Cart, / })
    .first()
    .click();
  await page.getByRole('button', { name: /^Checkout · / }).click();
  await page.getByRole('heading', { name: 'Deliver to' }).waitFor();
}

/** The shop asks for the agreement once per buyer on an order; later orders go without it. */
async function acceptForOrder(page: Page) {
  const box = page.getByRole('checkbox', { name: /^I accept the / });
  // count() does not wait, so the checkout has to be drawn before this is called.
  if (await box.count()) await box.click();
}

/** Reloads the page and answers how long the first screen took to draw. */
async function reloadUntil(app: App, first: ReturnType<Page['getByRole']>): Promise<number> {
  // The clock starts before the reload, so page loading is included. The wait allows 8000 + 4000
  // ms, enough for a late screen to be measured and judged by the caller's own limits.
  const started = Date.now();
  await app.reload();
  await first.waitFor({ timeout: FAIL_SAFE_MS + 4000 });
  return Date.now() - started;
}

test('the shop down at start: sign-in and the scanner still open, and the kept sign-in works once it is back', async (t) => {
  await fillCart(shop, accounts.retail, [['bpc-157', '5 mg', 2]]);
  const before = await holdings(accounts.retail);
  const app = await signedIn(accounts.retail);
  await journey(app, 'down-at-start', async (page) => {
    // The page must have finished a normal start before the fault is set, so that the reload is
    // the start under test.
    await cartButton(page, 2).waitFor();
    // Covers every method and API path but not the web files, which the reload still has to fetch.
    fault('set', '* /api/v1/*', 'down');
    const took = await reloadUntil(app, signInHeading(page));
    // A refused request fails quickly, so sign-in should draw without waiting for the fail-safe.
    assert.ok(took < FAIL_SAFE_MS, `sign-in drew after ${took} ms`);
    t.diagnostic(`sign-in drew ${took} ms after the reload`);
    // Failing to reach the shop says nothing about the token, so it has to stay, unlike after a
    // 401.
    assert.ok(await storedToken(page), 'the sign-in stays on the device for the next start');
    await app.shot('down-at-start-sign-in');
    await page.getByLabel('Email').fill(accounts.retail.email);
    await page.getByLabel('Password').fill(accounts.retail.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByText('Could not reach the shop. Check your connection and try again.').waitFor();
    // The failed attempt must not clear what the buyer typed.
    assert.equal(await page.getByLabel('Email').inputValue(), accounts.retail.email);
    await page.getByRole('link', { name: 'Only here to read a certificate? Scan a vial' }).click();
    await page.getByRole('heading', { name: 'Scan the vial' }).waitFor();

    fault('clear');
    // Nobody signs in again here: the tabs can appear because the stored token is used on this
    // start.
    await reloadUntil(app, shopTab(page));
    await shopTab(page).click();
    await cartButton(page, 2).waitFor();
  });
  assert.deepEqual(await holdings(accounts.retail), before);
});

test('a start slower than the fail-safe shows sign-in at 8 s, then the tabs once the shop answers', async (t) => {
  const app = await signedIn(accounts.retail, 'dark');
  await journey(app, 'slow-start', async (page) => {
    fault('set', 'GET /api/v1/config', 'hang');
    const took = await reloadUntil(app, signInHeading(page));
    // The window runs from 7500 to 10500 ms. Earlier would mean something other than the fail-safe
    // opened the screen, later that it came too slowly.
    assert.ok(took >= FAIL_SAFE_MS - 500 && took < FAIL_SAFE_MS + 2500, `sign-in drew after ${took} ms`);
    t.diagnostic(`sign-in drew ${took} ms after the reload`);
    await app.shot('slow-start-sign-in');
    fault('clear');
    // There is no reload after the clear; the start that was left waiting must finish by itself
    // and replace the sign-in screen.
    await shopTab(page).waitFor();
    await page.getByTestId('tile-bpc-157').waitFor();
  });
});

test('a sign-in made while a slow start still waits is the one that stays', async () => {
  const app = await signedIn(accounts.retail);
  await journey(app, 'sign-in-during-slow-start', async (page) => {
    fault('set', 'GET /api/v1/config', 'hang');
    await reloadUntil(app, signInHeading(page));
    // A different account from the stored one, so that whichever sign-in wins can be told from the
    // email and the token.
    await app.signIn(accounts.trade);
    const signedInToken = await storedToken(page);
    fault('clear');
    // The rule leaves the list once it is cleared, and hits then answers 0.
    await until(() => hits('GET /api/v1/config') === 0, 'the fault to clear');
    // The start goes on with the configuration; the token it read before must not replace the new one.
    await page.waitForTimeout(1500);
    await page.getByRole('tab', { name: /Account/ }).click();
    await page.getByText(accounts.trade.email, { exact: true }).waitFor();
    // The trade email awaited above shows that the account screen is drawn, so a count of 0 here
    // really means the earlier buyer is gone.
    assert.equal(await page.getByText(accounts.retail.email, { exact: true }).count(), 0);
    assert.equal(await storedToken(page), signedInToken);
    await app.shot('sign-in-during-slow-start');
  });
});

test('the agreement accepted while a slow start still waits is not asked again when the shop answers', async () => {
  // Uses openApp and not signedIn, because the agreement must still be unanswered when the slow
  // start begins.
  const app = await openApp(shop);
  await journey(app, 'agreement-during-slow-start', async (page) => {
    // Set before the first page load, so this buyer's very first start is the one that hangs.
    fault('set', 'GET /api/v1/config', 'hang');
    await app.open('/');
    await page.getByText('RESEARCH USE ONLY', { exact: true }).waitFor({ timeout: FAIL_SAFE_MS + 4000 });
    await app.acceptAgreement();
    await signInHeading(page).waitFor();
    fault('clear');
    await until(() => hits('GET /api/v1/config') === 0, 'the fault to clear');
    // There is no event to wait for when the aim is that nothing changes, so the resumed start
    // gets a moment to bring the agreement back if it were going to.
    await page.waitForTimeout(1500);
    await signInHeading(page).waitFor();
    assert.equal(await page.getByText('RESEARCH USE ONLY', { exact: true }).count(), 0);
  });
});

test('a 401 on the user at start ends the sign-in and deletes the stored token; the cart survives', async () => {
  await fillCart(shop, accounts.retail, [
    ['bpc-157', '5 mg', 1],
    ['tb-500', '5 mg', 2],
  ]);
  const before = await holdings(accounts.retail);
  const app = await signedIn(accounts.retail);
  await journey(app, 'expired', async (page) => {
    await cartButton(page, 3).waitFor();
    fault('set', 'GET /api/v1/me', '401');
    await reloadUntil(app, signInHeading(page));
    // Confirms that the 401 was really served, so the sign-in screen is not there for some other
    // reason.
    await until(() => hits('GET /api/v1/me') > 0, 'the user request');
    assert.equal(await storedToken(page), null);
    fault('clear');
    // With the fault gone the reload still ends at sign-in, since no token is left; in the test
    // with the shop down the same reload leads to the tabs.
    await reloadUntil(app, signInHeading(page));
    await app.signIn(accounts.retail);
    await cartButton(page, 3).waitFor();
  });
  assert.deepEqual(await holdings(accounts.retail), before);
});

test('a catalog request that never answers ends at the time limit with the shop screen’s sentence', async (t) => {
  const app = await signedIn(accounts.retail);
  await journey(app, 'no-answer', async (page) => {
    // Only the catalog hangs. The start itself still completes, so the tabs draw and the loading
    // sign appears inside the shop screen.
    fault('set', 'GET /api/v1/catalog', 'hang');
    const started = Date.now();
    await app.reload();
    await shopTab(page).waitFor();
    await page.getByLabel('Loading').waitFor();
    const sentence = page.getByText('The shop could not be reached. Pull down to try again.');
    // Waits up to 15000 + 5000 ms, which also serves as the upper bound; the assertion below sets
    // the lower one at 14500 ms.
    await sentence.waitFor({ timeout: TIME_LIMIT_MS + 5000 });
    const took = Date.now() - started;
    assert.ok(took >= TIME_LIMIT_MS - 500, `the catalog gave up after ${took} ms`);
    t.diagnostic(`the error line drew ${took} ms after the reload`);
    await page.getByText('Nothing matches that search.').waitFor();
    // The loading sign must give way to the error, not stay beside it.
    assert.equal(await page.getByLabel('Loading').count(), 0);
    await app.shot('no-answer-catalog');
    fault('clear');
    await app.reload();
    await page.getByTestId('tile-bpc-157').waitFor();
    // Checked after a product tile has drawn, so the sentence is gone from a loaded screen and not
    // just yet to appear.
    assert.equal(await sentence.count(), 0);
  });
});

test('a gateway’s 502 page reads "Request failed (502)" on loads and actions, and changes nothing', async () => {
  await fillCart(shop, accounts.retail, [['bpc-157', '5 mg', 1]]);
  const before = await holdings(accounts.retail);
  const app = await signedIn(accounts.retail);
  await journey(app, 'bad-gateway', async (page) => {
    await page.getByTestId('tile-bpc-157').waitFor();
    fault('set', 'POST /api/v1/cart/add', '502-html');
    await page
      .getByRole('button', { name: /^Add .* to the cart$/ })
      .first()
      .click();
    await toast(page, 'Request failed (502)').waitFor();
    // The count still reads 1, so the failed add was not shown as if it had worked.
    await cartButton(page, 1).waitFor();
    // The checkout's own line must not be mistaken for this toast.
    await toast(page, 'Request failed (502)').waitFor({ state: 'detached' });

    fault('set', 'GET /api/v1/checkout', '502-html');
    await page.getByRole('button', { name: 'Cart, 1 vial' }).click();
    await page.getByRole('button', { name: /^Checkout · / }).click();
    await page.getByText('Request failed (502)', { exact: true }).waitFor();
    await page.getByText('Checkout', { exact: true }).waitFor();
    // A failed load puts its message in the page, while a failed action uses a toast; no toast may
    // be showing here.
    assert.equal(await page.getByRole('status').count(), 0);
    await app.shot('bad-gateway-checkout');

    fault('set', 'GET /api/v1/catalog', '502-html');
    await app.open('/');
    await page.getByText('Request failed (502)', { exact: true }).waitFor();
    await page.getByText('Nothing matches that search.').waitFor();
    await app.shot('bad-gateway-shop');
  });
  // The faults still set do not touch the cart and orders requests, so this reads the shop's real
  // state.
  assert.deepEqual(await holdings(accounts.retail), before);
});

test('a 200 with an empty body: screens draw, nothing is placed, and the cart and user shown stay the shop’s', async () => {
  await fillCart(shop, accounts.retail, [['bpc-157', '5 mg', 1]]);
  const before = await holdings(accounts.retail);
  const app = await signedIn(accounts.retail);
  await journey(app, 'empty-answer', async (page) => {
    await page.getByTestId('tile-bpc-157').waitFor();
    fault('set', 'POST /api/v1/cart/add', 'empty-200');
    await page
      .getByRole('button', { name: /^Add .* to the cart$/ })
      .first()
      .click();
    // Any toast will do: the wording after an empty answer is not fixed by this test.
    await page.getByRole('status').waitFor();
    await cartButton(page, 1).waitFor();

    await openCheckout(page);
    await page.getByRole('radio', { name: 'Invoice' }).click();
    await acceptForOrder(page);
    // Set after the checkout has loaded and the agreement is accepted, so the placing is the step
    // that gets the empty answer.
    fault('set', 'POST /api/v1/checkout/place', 'empty-200');
    await page.getByRole('button', { name: /^Request invoice · \$/ }).click();
    // A 200 status without an order in it must not be taken for a placed order; the checkout stays
    // open.
    await toast(page, 'The order could not be placed just now.').waitFor();
    await page.getByRole('heading', { name: 'Deliver to' }).waitFor();

    fault('set', 'GET /api/v1/checkout', 'empty-200');
    // Leaving and entering again makes the app fetch the checkout anew, this time with nothing in
    // the answer.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: /^Checkout · / }).click();
    await page.getByText('Checkout', { exact: true }).waitFor();
    await app.shot('empty-answer-checkout');

    fault('set', 'GET /api/v1/catalog', 'empty-200');
    await app.open('/');
    await page.getByText('Nothing matches that search.').waitFor();
    await cartButton(page, 1).waitFor();

    fault('set', 'GET /api/v1/me', 'empty-200');
    await reloadUntil(app, signInHeading(page));
    // Compare the 401 test, where the shop rejects the token and it is deleted; here it stays and
    // works on the next reload.
    assert.ok(await storedToken(page), 'an empty answer is no reason to forget the sign-in');
    fault('clear');
    await reloadUntil(app, shopTab(page));
  });
  assert.deepEqual(await holdings(accounts.retail), before);
});

test('the shop stopping in the middle of a checkout: the order is refused, then placed once on its return', async () => {
  await fillCart(shop, accounts.retail, [['bpc-157', '5 mg', 2]]);
  const before = await holdings(accounts.retail);
  const app = await signedIn(accounts.retail);
  await journey(app, 'down-in-checkout', async (page) => {
    await openCheckout(page);
    await page.getByRole('radio', { name: 'Invoice' }).click();
    await acceptForOrder(page);
    const request = page.getByRole('button', { name: /^Request invoice · \$/ });
    // Kept to show that neither failed action changes the total on screen.
    const total = await request.textContent();

    // Ends the server process for real instead of using a fault rule, and returns when it has
    // exited, so the next tap finds nothing listening.
    await shop.stop();
    await request.click();
    await toast(page, 'The order could not be placed just now.').waitFor();
    await page.getByPlaceholder('Code', { exact: true }).fill('RESEARCH10');
    await page.getByRole('button', { name: 'Apply the discount code' }).click();
    await toast(page, 'That code could not be applied.').waitFor();
    assert.equal(await request.textContent(), total);
    await app.shot('down-in-checkout');

    // The new server listens on the same port with the same database, so the open page and its
    // sign-in go on without a reload. Assigning shop lets the final cleanup stop this process.
    shop = await start();
    await request.click();
    await page.getByText('Order placed. Invoice on its way.').waitFor();
  });
  const now = await holdings(accounts.retail);
  assert.deepEqual(now.lines, []);
  // One more order, not two: the tap made while the shop was down must not have been kept and sent
  // later.
  assert.equal(now.orders.length, before.orders.length + 1);
  assert.equal(now.invoices.length, before.invoices.length + 1);
});

test('an order whose answer is lost on the way is not placed twice when the buyer taps again', async () => {
  await fillCart(shop, accounts.retail, [['tb-500', '5 mg', 1]]);
  const before = await holdings(accounts.retail);
  const app = await signedIn(accounts.retail);
  await journey(app, 'lost-answer', async (page) => {
    await openCheckout(page);
    await page.getByRole('radio', { name: 'Invoice' }).click();
    await acceptForOrder(page);
    const request = page.getByRole('button', { name: /^Request invoice · \$/ });
    // The request reaches the shop and is carried out, but the app gets no answer and so shows the
    // same failure as when nothing was placed.
    fault('set', 'POST /api/v1/checkout/place', 'lost');
    await request.click();
    await toast(page, 'The order could not be placed just now.').waitFor();
    fault('clear');
    // The shop placed it and emptied the cart, so the second tap is refused instead of doubled.
    await request.click();
    await toast(page, 'Your cart is empty.').waitFor();
    await app.shot('lost-answer-again');
  });
  const now = await holdings(accounts.retail);
  assert.deepEqual(now.lines, []);
  // One more order proves both halves: the first tap did place it and the second added none.
  assert.equal(now.orders.length, before.orders.length + 1);
});

test('the shop unreachable while the card payment is polled: the screen waits, then shows it paid', async () => {
  await fillCart(shop, accounts.retail, [['bpc-157', '5 mg', 1]]);
  const before = await holdings(accounts.retail);
  const app = await signedIn(accounts.retail);
  await journey(app, 'down-in-card-poll', async (page) => {
    await openCheckout(page);
    await page.getByRole('radio', { name: 'Credit card' }).click();
    const phone = page.getByLabel('Phone for the card payment');
    if (await phone.count()) await phone.fill('+1 406 555 0101');
    await acceptForOrder(page);
    // Started before the tap that opens the card page, so the popup event cannot slip by.
    const opened = page.waitForEvent('popup');
    await page.getByRole('button', { name: /^Pay \$/ }).click();
    const popup = await opened;
    await popup.getByLabel('Card number').fill('4242 4242 4242 4242');

    // The star stands in for the order number, not known yet. hits looks the rule up by the same
    // text, so both uses share this constant.
    const rule = 'POST /api/v1/orders/*/card/check';
    // Set before the card is paid, so even the first check of the payment fails.
    fault('set', rule, 'down');
    await popup.getByRole('button', { name: /^Pay / }).click();
    await popup.waitForEvent('close', { timeout: 10000 });
    await page.getByText('Confirming your payment').waitFor();
    await page.getByText('One moment while the card processor confirms the payment.').waitFor();
    // Three caught checks show that the app keeps asking after a failure instead of giving up on
    // the first.
    await until(() => hits(rule) >= 3, 'three failed checks');
    await app.shot('down-in-card-poll');
    fault('clear');
    await page.getByText('Order placed. Paid.').waitFor({ timeout: 8000 });
  });
  const now = await holdings(accounts.retail);
  assert.deepEqual(now.lines, []);
  assert.equal(now.orders.length, before.orders.length + 1);
  // Entries combine number and status, so an older order whose status had changed would be counted
  // here too. Exactly one result means one new order and the rest untouched.
  const placed = now.orders.filter((o) => !before.orders.includes(o));
  assert.equal(placed.length, 1);
  // An entry ending in " draft" would mean the order never moved on after the payment was
  // confirmed.
  assert.doesNotMatch(placed[0], / draft$/);
});
