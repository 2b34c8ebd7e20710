// A laboratory's second order in a phone-sized browser against the stand-in shop: a trade buyer buys an
// earlier order again, is asked for the purchase-order reference the account requires, places the order by
// invoice with it, and finds the reference on the order, on the invoice and in the invoice's PDF.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { pdfText } from '../server/tests/pdfText.ts';
import { accounts, openApp, startShop, type Shop } from './harness.ts';
import { apiAs } from './support/shopApi.ts';

let shop: Shop;
before(async () => {
  shop = await startShop();
  // The setting is switched on once for both runs. The refusal and the "(required)" label that the
  // test looks for depend on it.
  shop.operator('reference-required', accounts.trade.email, 'on');
});
after(async () => {
  await shop?.stop();
});

/**
 * The PDF, the order and the invoice screen are all searched for this exact text, while the test
 * types it with spaces around it.
 */
const REFERENCE = 'PO-4471 Lab B';
const NEEDED = 'This account needs a purchase-order reference on every order.';

/**
 * The invoice can be null in this list, so the test asserts it is present where it reads the
 * number of the order it placed by invoice.
 */
type Listed = {
  id: number;
  number: string;
  state: string;
  total: number;
  invoice: { number: string } | null;
};

/**
 * Each call asks the shop again, so the same helper serves before and after the order is placed.
 */
async function tradeOrders(): Promise<Listed[]> {
  const call = await apiAs(shop, accounts.trade);
  return (await call('GET', '/orders')).orders;
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function openOrder(page: Page, number: string) {
  await page.getByRole('tab', { name: /Orders/ }).click();
  // A pointer on the heading goes through to the card, which opens the order.
  await page.getByRole('button', { name: `Order ${number}` }).click({ force: true });
  await page.getByRole('heading', { name: number }).waitFor();
}

for (const scheme of ['light', 'dark'] as const) {
  test(`an earlier order bought again and placed with a reference that reaches the invoice's PDF (${scheme})`, async () => {
    // The order is picked by state, not by position, since the light run's new order is also in
    // the list by the time the dark run starts. The account must come with a delivered order
    // already.
    const earlier = (await tradeOrders()).find((o) => o.state === 'delivered')!;
    const app = await openApp(shop, { scheme });
    const { page } = app;
    try {
      await app.open('/');
      await app.acceptAgreement();
      await app.signIn(accounts.trade);

      await openOrder(page, earlier.number);
      const buyAgain = page.getByRole('button', { name: 'Buy again' });
      await buyAgain.scrollIntoViewIfNeeded();
      await app.shot('reorder-earlier-order');
      await buyAgain.click();
      await page.getByText('Cart', { exact: true }).waitFor();
      await toast(page, "The order's items are in your cart.").waitFor();
      await page.getByTestId('cart-line').filter({ hasText: 'BPC-157' }).waitFor();
      await app.shot('reorder-cart');

      await page.getByRole('button', { name: /^Checkout · / }).click();
      await page.getByRole('heading', { name: 'Deliver to' }).waitFor();
      const invoice = page.getByRole('radio', { name: 'Invoice' });
      if (await invoice.count()) await invoice.click();
      const agreement = page.getByRole('checkbox', { name: /^I accept the / });
      if (await agreement.count()) await agreement.click();
      // The label itself is a check: "(required)" has to replace the "(optional)" that the field
      // carries for an account without the setting.
      const field = page.getByRole('textbox', { name: 'PO number or reference (required)' });
      await field.scrollIntoViewIfNeeded();
      await app.shot('reorder-checkout');

      const place = page.getByRole('button', { name: /^Request invoice · \$/ });
      // The field is still empty here on purpose, so this first press must be refused.
      await place.click();
      await toast(page, NEEDED).waitFor();
      // The focus is read once, without polling, so it must have moved by the time the toast is
      // seen.
      assert.equal(await field.evaluate((input) => input === document.activeElement), true);
      // The place was pressed with a pointer; the field the buyer is turned to still shows the focus ring.
      assert.equal(await field.evaluate((input) => getComputedStyle(input).outlineStyle), 'solid');
      // The sentence stays under the field once the toast has gone, until the field holds a reference.
      await page.getByRole('status').getByText(NEEDED).waitFor({ state: 'detached' });
      await page.getByText(NEEDED).waitFor();
      await app.shot('reorder-reference-needed');

      await field.fill(`  ${REFERENCE} `);
      // The count does not wait, so the sentence has to be gone as soon as the field is filled.
      assert.equal(await page.getByText(NEEDED).count(), 0);
      await place.click();
      await page.getByText('Order placed. Invoice on its way.').waitFor();
      // The newest order is expected first. Comparing its id with the earlier one catches a list
      // that still begins with the order bought again.
      const placed = (await tradeOrders())[0];
      assert.notEqual(placed.id, earlier.id);
      await page.getByRole('button', { name: 'Track order' }).click();

      await openOrder(page, placed.number);
      await page.getByText('Your reference', { exact: true }).waitFor();
      await page.getByText(REFERENCE, { exact: true }).waitFor();
      const pdfButton = page.getByRole('button', { name: `Invoice ${placed.invoice!.number} (PDF)` });
      await pdfButton.scrollIntoViewIfNeeded();
      await app.shot('reorder-placed-order');

      // As the popup may open at once, the wait for it is started ahead of the click.
      const [pdf] = await Promise.all([page.waitForEvent('popup'), pdfButton.click()]);
      const url = pdf.url();
      await pdf.close();
      // The order's id in the path ties the PDF to the order just placed, and not to the one it
      // was copied from.
      assert.match(url, new RegExp(`/files/orders/${placed.id}/invoice\\.pdf\\?`));
      // The document is fetched without the browser's session, so its link alone has to be enough.
      const res = await fetch(url);
      assert.equal(res.headers.get('content-type'), 'application/pdf');
      const text = pdfText(Buffer.from(await res.arrayBuffer()));
      for (const expected of ['Invoice', placed.invoice!.number, 'Your reference', REFERENCE, 'BPC-157 5 mg'])
        assert.ok(text.includes(expected), `the invoice's PDF reads "${expected}"`);
      // The total is formatted as the document prints it, with a thousands comma and at least two
      // decimals: 1234.5 is looked for as $1,234.50.
      assert.ok(text.includes(`$${placed.total.toLocaleString('en-US', { minimumFractionDigits: 2 })}`));

      // A click needs a single element, so hidden matches are dropped and the last of the visible
      // ones is taken.
      await page
        .getByRole('button', { name: `Pay invoice ${placed.invoice!.number}` })
        .filter({ visible: true })
        .last()
        .click();
      await page.getByText(`Your reference: ${REFERENCE}`).waitFor();
      await page.getByRole('button', { name: 'Invoice (PDF)' }).scrollIntoViewIfNeeded();
      await app.shot('reorder-invoice');
      // The errors are compared at the end, so one recorded on any screen of the journey fails the
      // test, and the app is still closed afterwards.
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
}
