// A lab as a team, in two phone-sized browsers against the stand-in shop: the seeded buyer places an order above
// their $500 limit, which is sent for approval; the approver, signed in on another browser, finds it under
// "To approve" and approves it; the buyer then sees it approved, with its invoice. The owner's account screen
// lists the team.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { accounts, openApp, startShop, type App, type Shop } from './harness.ts';
import { fillCart } from './support/shopApi.ts';

const LAB = { email: 'lab@halden.test', password: 'lab-demo-1' };
const APPROVER = { email: 'approver@halden.test', password: 'approver-demo-1' };

let shop: Shop;
before(async () => {
  shop = await startShop();
});
after(async () => {
  await shop?.stop();
});

async function signedIn(
  account: { email: string; password: string },
  scheme: 'light' | 'dark',
): Promise<App> {
  const app = await openApp(shop, { scheme });
  await app.open('/');
  await app.acceptAgreement();
  await app.signIn(account);
  return app;
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function openOrder(page: Page, number: RegExp | string) {
  // A pointer on the heading goes through to the card, which opens the order.
  await page
    .getByRole('button', { name: typeof number === 'string' ? `Order ${number}` : number })
    .first()
    .click({ force: true });
  await page.getByRole('button', { name: 'Back' }).waitFor();
}

for (const scheme of ['light', 'dark'] as const) {
  test(`a buyer's order above the limit waits, an approver approves it, the buyer sees its invoice (${scheme})`, async () => {
    // Twenty-five vials at $29.00 wholesale come well above the buyer's $500.00 limit.
    await fillCart(shop, LAB, [['bpc-157', '5 mg', 25]]);
    const buyer = await signedIn(LAB, scheme);
    const approver = await signedIn(APPROVER, scheme);
    try {
      const page = buyer.page;
      await page
        .getByRole('button', { name: /^Cart, / })
        .first()
        .click();
      await page.getByRole('button', { name: /^Checkout · / }).click();
      await page.getByRole('heading', { name: 'Deliver to' }).waitFor();
      const invoice = page.getByRole('radio', { name: 'Invoice' });
      if (await invoice.count()) await invoice.click();
      const agreement = page.getByRole('checkbox', { name: /^I accept the / });
      if (await agreement.count()) await agreement.click();
      await page.getByRole('button', { name: /^Request invoice · \$/ }).click();
      await page
        .getByRole('heading', { name: "Sent for approval. We'll tell you when it is approved." })
        .waitFor();
      const number = (await page.getByText(/^HD-\d+$/).textContent())!;
      await buyer.shot('team-sent-for-approval');

      const other = approver.page;
      await other.getByRole('tab', { name: /Orders/ }).click();
      await other.getByRole('radio', { name: 'To approve · 1' }).click();
      await other.getByText('Placed by Sam Ortiz').first().waitFor();
      await approver.shot('team-to-approve');
      await openOrder(other, new RegExp(`^Order ${number} `));
      await other.getByText("It is above its buyer's limit and waits for your approval.").waitFor();
      const approve = other.getByRole('button', { name: 'Approve' });
      await approve.scrollIntoViewIfNeeded();
      await approver.shot('team-order-to-approve');
      await approve.click();
      await toast(other, 'Approved. Sam Ortiz is told.').waitFor();
      await other.getByText('Approved by Alex Moreau.').waitFor();

      await page.getByRole('button', { name: 'Track order' }).click();
      await openOrder(page, new RegExp(`^Order ${number} `));
      await page.getByText('Approved by Alex Moreau.').waitFor();
      const pay = page.getByRole('button', { name: `Pay invoice ${number.replace('HD-', 'INV-')}` }).last();
      await pay.scrollIntoViewIfNeeded();
      await buyer.shot('team-approved-order');
      await pay.click();
      // The invoice screen is pushed over the order, which stays in the page beneath it.
      await page.getByText(`${number.replace('HD-', 'INV-')}  ·  ${number}`).waitFor();
      await page.getByText('Placed by Sam Ortiz').last().waitFor();
      await buyer.shot('team-approved-invoice');
      assert.deepEqual([...buyer.errors, ...approver.errors], []);
    } finally {
      await buyer.close();
      await approver.close();
    }
  });
}

test("the owner's account screen lists the team with each colleague's role and limit", async () => {
  const owner = await signedIn(accounts.trade, 'light');
  try {
    const { page } = owner;
    await page.getByRole('tab', { name: /Account/ }).click();
    const invite = page.getByRole('button', { name: 'Invite a colleague' });
    await page.getByText('Buyer · orders above $500.00 wait for approval').waitFor();
    await invite.scrollIntoViewIfNeeded();
    await owner.shot('team-account');
    await invite.click();
    await page.getByRole('heading', { name: 'Invite a colleague' }).waitFor();
    await owner.shot('team-invite');
    assert.deepEqual(owner.errors, []);
  } finally {
    await owner.close();
  }
});
