// Stock alerts in a phone-sized browser against the stand-in shop: a retail buyer asks to be told when a
// sold-out strength is back, finds the alert on the account, the operator restocks it, the buyer's mail is
// in the outbox, and the strength now goes into the cart.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { accounts, openApp, startShop, type Shop } from './harness.ts';

let shop: Shop;
before(async () => {
  shop = await startShop();
});
after(async () => {
  await shop?.stop();
});

// One sold-out strength per appearance, so each journey starts before its restock.
const strengths = { light: ['tb-500', 'TB-500', '10 mg'], dark: ['retatrutide', 'Retatrutide', '10 mg'] };

for (const scheme of ['light', 'dark'] as const) {
  test(`an alert on a sold-out strength is answered by the restock, ${scheme} appearance`, async () => {
    const [slug, name, size] = strengths[scheme];
    const vial = `${name} ${size}`;
    const app = await openApp(shop, { scheme });
    const { page } = app;
    try {
      await app.open('/');
      await app.acceptAgreement();
      await app.signIn(accounts.retail);

      await app.open(`/product/${slug}`);
      await page.getByRole('radio', { name: size }).click();
      const notify = page.getByRole('button', { name: `Notify me when it's back: ${vial}` });
      await notify.waitFor();
      await app.shot('product-alert-off');
      await notify.click();
      await page.getByText(`We'll tell you when ${vial} is back.`).waitFor();
      await page.getByRole('button', { name: `Cancel the alert: ${vial}` }).waitFor();
      await app.shot('product-alert-on');

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('tab', { name: /Account/ }).click();
      await page.getByRole('heading', { name: 'Stock alerts' }).waitFor();
      const row = page.getByRole('link', { name: vial });
      await row.waitFor();
      await page.getByRole('button', { name: `Cancel the alert on ${vial}` }).waitFor();
      await row.scrollIntoViewIfNeeded();
      await app.shot('account-alerts');

      assert.match(shop.operator('stock', slug, size, '12'), /1 stock alert answered\./);
      const outbox = shop.operator('outbox', '5');
      assert.match(
        outbox,
        new RegExp(
          `restock_mail → ${accounts.retail.email}: ${vial} is back in stock — Order it while it lasts: http`,
        ),
      );

      // The row opens the product at that strength, which is on the shelf again.
      await row.click();
      const add = page.getByRole('button', { name: new RegExp(`^Add to cart · \\$[\\d.,]+: 1 × ${vial}$`) });
      await add.waitFor();
      assert.equal(await page.getByRole('radio', { name: size, checked: true }).count(), 1);
      assert.equal(await page.getByRole('button', { name: /^Notify me|^Cancel the alert/ }).count(), 0);
      await add.click();
      await page.getByText(`Added 1 × ${vial}`).waitFor();
      await app.shot('product-back');

      // Answered, the alert has left the account.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('heading', { name: 'Notifications' }).waitFor();
      await page.getByRole('heading', { name: 'Stock alerts' }).waitFor({ state: 'detached' });
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
}
