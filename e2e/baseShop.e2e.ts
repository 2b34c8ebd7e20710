// A newcomer's first order in a phone-sized browser against a shop of the base operations alone (EXTENSIONS
// empty): the request for an account, a vial into the cart, an invoice order, the order and the account, with
// nothing drawn of an extension and nothing asked of one.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp, shopTab, startShop, type Shop } from './harness.ts';

/**
 * Both scheme runs share this one shop and its database, so each run registers an email of its own
 * (nora-light, then nora-dark). A fixed address would already be taken in the second run.
 */
let shop: Shop;
before(async () => {
  // startShop spreads these settings after process.env, so this one wins over an EXTENSIONS
  // inherited from the shell.
  shop = await startShop({ env: { EXTENSIONS: '' } });
});
after(async () => {
  // When startShop throws, shop is still undefined. The optional call keeps the teardown from
  // adding an error of its own.
  await shop?.stop();
});

/**
 * count() reads the page at once and does not wait. Call this only after waiting for something on
 * the same screen, or it passes on a page that is not drawn yet.
 */
const none = async (page: Page, role: 'button' | 'heading', name: string | RegExp) =>
  assert.equal(await page.getByRole(role, { name }).count(), 0, `no ${role} "${name}"`);

for (const scheme of ['light', 'dark'] as const) {
  test(`a newcomer's first order, the shop offering no extension (${scheme})`, async () => {
    // Settled before a browser is launched: if the shop did offer an extension, the absence checks
    // below would test nothing.
    const config = (await (await fetch(`${shop.url}/api/v1/config`)).json()) as { extensions: string[] };
    assert.deepEqual(config.extensions, []);
    const app = await openApp(shop, { scheme });
    const { page } = app;
    const refused: string[] = [];
    // Attached before the first open, so the requests the app makes while starting are watched
    // too. Only a 404 under the API path is collected.
    page.on('response', (res) => {
      if (res.url().includes('/api/v1/') && res.status() === 404) refused.push(res.url());
    });
    try {
      await app.open('/');
      await app.acceptAgreement();
      await page.getByRole('button', { name: 'Request an account' }).click();
      await page.getByLabel('Full name').fill('Nora Quill');
      await page.getByRole('textbox', { name: 'Email' }).fill(`nora-${scheme}@quill.example`);
      await page.getByPlaceholder('At least 8 characters').fill('pipettes-42');
      await page.getByLabel('Shipping address').fill('12 Lab Row');
      await page.getByPlaceholder('City', { exact: true }).fill('Bozeman');
      await page.getByPlaceholder('ST', { exact: true }).fill('mt');
      await page.getByPlaceholder('ZIP', { exact: true }).fill('59715');
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: 'Open my account' }).click();
      await shopTab(page).waitFor();

      // A sold-out strength offers no alert.
      await app.open('/product/tb-500');
      await page.getByRole('radio', { name: '10 mg' }).click();
      await page.getByRole('radio', { name: '5 mg' }).click();
      await none(page, 'button', /^Notify me when it's back/);
      await page.getByRole('button', { name: /^Add to cart · \$/ }).click();
      // The button's name carries the count, so this wait shows that the vial is in the cart
      // before the cart is opened. first() is needed because Playwright refuses an action on a
      // locator with several matches.
      await page.getByRole('button', { name: 'Cart, 1 vial' }).first().waitFor();

      await page.getByRole('button', { name: 'Cart, 1 vial' }).first().click();
      await page.getByRole('button', { name: /^Checkout · / }).click();
      await page.getByRole('heading', { name: 'Deliver to' }).waitFor();
      await none(page, 'heading', 'Your reference');
      await page.getByRole('radio', { name: 'Invoice' }).click();
      await page.getByRole('checkbox', { name: /^I accept the / }).click();
      await app.shot('checkout');
      await page.getByRole('button', { name: /^Request invoice · \$/ }).click();
      await page.getByText('Order placed. Invoice on its way.').waitFor();
      await app.shot('placed');

      await page.getByRole('button', { name: 'Track order' }).click();
      // A pointer on the card's heading goes through to the card, which opens the order.
      const opener = page.getByRole('button', { name: /^Order HD-/ }).first();
      // Read before the click leaves the list. A label starting "Order HD-1042" gives "HD-1042",
      // which the opened order must show as its heading; a missing label makes exec return null,
      // and the test fails here.
      const number = /^Order (HD-\d+)/.exec((await opener.getAttribute('aria-label')) ?? '')![1];
      await opener.click({ force: true });
      await page.getByRole('heading', { name: number }).waitFor();
      await none(page, 'button', 'Buy again');
      await none(page, 'button', 'Order confirmation (PDF)');
      await none(page, 'button', /^Invoice .* \(PDF\)$/);
      await app.shot('order');

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('tab', { name: /Account/ }).click();
      await page.getByText(`nora-${scheme}@quill.example`).waitFor();
      await none(page, 'heading', 'Stock alerts');
      await app.shot('account');
      await page.getByRole('button', { name: 'Sign out' }).click();
      await page.getByRole('heading', { name: 'Sign in' }).waitFor();

      assert.deepEqual(refused, [], 'the app asked for nothing the shop does not offer');
      assert.deepEqual(app.errors, []);
    } catch (failure) {
      // A screenshot that fails in its turn is swallowed, so the failure reported is the one that
      // stopped the journey.
      await app.shot('failed').catch(() => {});
      throw failure;
    } finally {
      await app.close();
    }
  });
}
