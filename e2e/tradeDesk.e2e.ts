// A lab's order from a desk, in a laptop's browser against the stand-in shop: the trade buyer pastes ten lines
// of codes and quantities into the quick order, adds them to the cart in one go, places the order by invoice,
// then opens the account's invoices and its statement, which lists the new invoice.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { pdfText } from '../server/tests/pdfText.ts';
import { accounts, openApp, startShop, viewports, type Shop } from './harness.ts';
import { apiAs } from './support/shopApi.ts';

let shop: Shop;
before(async () => {
  shop = await startShop();
});
after(async () => {
  await shop?.stop();
});

// Ten lines as an accounts office pastes them from a sheet: spaces, a tab, commas, a code in lower case.
const PASTE = [
  'BPC157-5MG 10',
  'BPC157-10MG\t5',
  'KPV-5MG, 4',
  'semaglutide-2mg 6',
  'TIRZEPATIDE-5MG,3',
  'IPAMORELIN-2MG 8',
  'CJC1295-2MG 4',
  'GHKCU-50MG 10',
  'SELANK-5MG 2',
  'EPITALON-10MG 5',
].join('\n');

const toast = (page: Page, text: RegExp) => page.getByRole('status').filter({ hasText: text });

for (const scheme of ['light', 'dark'] as const) {
  test(`ten pasted lines to a placed order, then the invoices and the statement (${scheme})`, async () => {
    const app = await openApp(shop, { scheme, viewport: viewports.desktop });
    const { page } = app;
    try {
      await app.open('/');
      await app.acceptAgreement();
      await app.signIn(accounts.trade);
      await (
        await apiAs(shop, accounts.trade)
      )('POST', '/cart/empty');

      await page.getByRole('link', { name: 'Quick order' }).click();
      await page.getByRole('heading', { name: 'Quick order' }).waitFor();
      await page.getByLabel(/^Codes and quantities/).fill(PASTE);
      await page.getByRole('button', { name: 'Take the pasted lines' }).click();
      await page.getByLabel('Code, line 10').waitFor();
      // Every line says what its code is once the shop has looked them up.
      await page.getByText(/^Epitalon 10 mg · \$/).waitFor();
      assert.equal(await page.getByText(/ · \$[\d,.]+ each · /).count(), 10);
      await app.shot('quick-order');

      await page.getByRole('button', { name: 'Add 10 lines to the cart' }).click();
      await toast(page, /^Added 57 vials to the cart\.$/).waitFor();
      await page.getByRole('heading', { name: 'Cart' }).waitFor();
      assert.equal(await page.getByTestId('cart-line').count(), 10);
      await app.shot('quick-order-cart');

      await page.getByRole('button', { name: /^Checkout · / }).click();
      await page.getByRole('heading', { name: 'Deliver to' }).waitFor();
      const agreement = page.getByRole('checkbox', { name: /^I accept the / });
      if (await agreement.count()) await agreement.click();
      await page.getByRole('button', { name: /^Request invoice · \$/ }).click();
      await page.getByText('Order placed. Invoice on its way.').waitFor();
      const call = await apiAs(shop, accounts.trade);
      const placed = (await call('GET', '/orders')).orders[0] as { invoice: { number: string } };

      await page.getByRole('button', { name: 'Track order' }).click();
      // The orders as a table, the new one first.
      await page.getByTestId('order-row').first().waitFor();
      await app.shot('orders-table');
      await page.getByRole('radio', { name: 'Invoices' }).click();
      await page.getByText('Open balance').waitFor();
      await page.getByRole('button', { name: new RegExp(`^Invoice ${placed.invoice.number} `) }).waitFor();
      await app.shot('invoices');

      const [popup] = await Promise.all([
        page.waitForEvent('popup'),
        page.getByRole('button', { name: 'Statement (PDF)' }).click(),
      ]);
      const url = popup.url();
      await popup.close();
      assert.match(url, /\/files\/statements\/\d+\/statement\.pdf\?/);
      const res = await fetch(url);
      assert.equal(res.headers.get('content-type'), 'application/pdf');
      const text = pdfText(Buffer.from(await res.arrayBuffer()));
      for (const expected of ['Statement', placed.invoice.number, 'Current', 'Total due', 'How to pay'])
        assert.ok(text.includes(expected), `the statement reads "${expected}"`);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
}
