// A laboratory's quote for its purchasing office, in a phone-sized browser against the stand-in shop: a trade
// buyer saves the checkout as a quote, opens its PDF, the shop raises a price meanwhile, and the buyer orders
// the quote with the office's purchase-order number and pays the quoted price.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { pdfText } from '../server/tests/pdfText.ts';
import { accounts, openApp, startShop, type Shop } from './harness.ts';
import { apiAs, fillCart } from './support/shopApi.ts';

/**
 * Both appearances use the same shop, so prices, quotes and orders left by the light run are there
 * when the dark one starts.
 */
let shop: Shop;
before(async () => {
  shop = await startShop();
});
after(async () => {
  await shop?.stop();
});

const toast = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text });
/**
 * Amounts are in dollars, not cents: 1234.5 becomes $1,234.50 and 348 becomes $348.00.
 */
const dollars = (amount: number) => `$${amount.toLocaleString('en-US', { minimumFractionDigits: 2 })}`;

/**
 * The order is null until the quote has been ordered, so the test reads its number after the state
 * has become 'ordered'.
 */
type Saved = { id: number; number: string; state: string; total: number; order: { number: string } | null };

/**
 * The quote is read through the API, so what the screens and the PDF show is compared with the
 * shop's own record. The test calls it twice, before and after ordering.
 */
async function tradeQuote(id: number): Promise<Saved> {
  const call = await apiAs(shop, accounts.trade);
  return (await call('GET', `/quotes/${id}`)).quote;
}

for (const scheme of ['light', 'dark'] as const) {
  test(`a quote saved, its PDF opened, ordered after a price rise at the quoted price (${scheme})`, async () => {
    // The price is set back at the start because each run raises it halfway through. Without this
    // the dark run would begin at 35 and its PDF would not show $29.00.
    shop.operator('price', 'bpc-157', '5 mg', '42', '29');
    await fillCart(shop, accounts.trade, [['bpc-157', '5 mg', 12]]);
    const app = await openApp(shop, { scheme });
    const { page } = app;
    try {
      await app.open('/');
      await app.acceptAgreement();
      await app.signIn(accounts.trade);

      await page
        .getByRole('button', { name: /^Cart, / })
        .first()
        .click();
      await page.getByRole('button', { name: /^Checkout · / }).click();
      await page.getByRole('heading', { name: 'Deliver to' }).waitFor();
      const save = page.getByRole('button', { name: 'Save as a quote' });
      await save.waitFor();
      await app.shot('quote-checkout');
      await save.click();
      // The number and the date depend on the run, so the pattern fixes their shape alone, such as
      // "Q-12" and "Mar 4, 2031".
      await toast(page, /^Quote Q-\d+ saved\. Prices hold until [A-Z][a-z]{2} \d{1,2}, \d{4}\.$/).waitFor();
      const heading = page.getByRole('heading', { name: /^Q-\d+$/ });
      await heading.waitFor();
      // The heading is awaited first, so the address already belongs to the quote: /quotes/17
      // gives 17. An address of another shape makes exec return null, and the test fails on this
      // line.
      const id = Number(/\/quotes\/(\d+)/.exec(page.url())![1]);
      // This copy is taken before the price rises, and its total is what the checkout button and
      // the order are held to later.
      const saved = await tradeQuote(id);
      await page
        .getByText(/^Prices hold until .* Stock is not reserved until the order is placed\.$/)
        .waitFor();
      await app.shot('quote-saved');

      const pdfButton = page.getByRole('button', { name: 'Quote (PDF)' });
      await pdfButton.scrollIntoViewIfNeeded();
      // Listening for the popup starts before the click, or a window that opens at once could be
      // missed.
      const [pdf] = await Promise.all([page.waitForEvent('popup'), pdfButton.click()]);
      // The address is kept before the popup closes, and the PDF is then fetched from Node,
      // outside the browser's session. The pattern below also demands a query string after the
      // file's name.
      const url = pdf.url();
      await pdf.close();
      assert.match(url, new RegExp(`/files/quotes/${id}/quote\\.pdf\\?`));
      const text = pdfText(Buffer.from(await (await fetch(url)).arrayBuffer()));
      for (const expected of [
        'Quote',
        saved.number,
        'Valid until',
        'BPC-157 5 mg',
        '$29.00',
        dollars(saved.total),
      ])
        assert.ok(text.includes(expected), `the quote's PDF reads "${expected}"`);

      // The purchasing office takes its time; the shop's price rises meanwhile.
      shop.operator('price', 'bpc-157', '5 mg', '50', '35');
      // The reload makes the page load the quote afresh after the price change. The heading
      // locator still works, as it is looked up again at each use.
      await page.reload();
      await heading.waitFor();
      await page.getByRole('button', { name: 'Order this quote' }).click();
      // Saving the quote did not empty the cart, so the 12 vials from the start of the test are
      // still there to be replaced.
      await page
        .getByText('Your cart holds 12 vials. Ordering this quote replaces them with its lines.')
        .waitFor();
      await app.shot('quote-replace-cart');
      await page.getByRole('button', { name: 'Replace the cart' }).click();

      await page.getByRole('heading', { name: 'Deliver to' }).waitFor();
      await page.getByText(`Prices of quote ${saved.number}`).waitFor();
      const invoice = page.getByRole('radio', { name: 'Invoice' });
      if (await invoice.count()) await invoice.click();
      const agreement = page.getByRole('checkbox', { name: /^I accept the / });
      if (await agreement.count()) await agreement.click();
      await page.getByRole('textbox', { name: 'PO number or reference (optional)' }).fill('PO-7731');
      // The button's name pins the price: the goods come to 12 x 29 = 348 as quoted and 12 x 35 =
      // 420 after the rise. At the new price no button would have this name, and the wait would
      // time out.
      const place = page.getByRole('button', { name: `Request invoice · ${dollars(saved.total)}` });
      await place.scrollIntoViewIfNeeded();
      await app.shot('quote-checkout-held');
      await place.click();
      await page.getByText('Order placed. Invoice on its way.').waitFor();

      const ordered = await tradeQuote(id);
      assert.equal(ordered.state, 'ordered');
      const call = await apiAs(shop, accounts.trade);
      // The first order is taken to be the newest, and the comparison with the number on the quote
      // would expose a wrong pick.
      const order = (await call('GET', '/orders')).orders[0];
      assert.equal(order.number, ordered.order!.number);
      assert.equal(order.total, saved.total);
      assert.equal(order.reference, 'PO-7731');

      await page.getByRole('button', { name: 'Track order' }).click();
      await page.getByRole('tab', { name: /Orders/ }).click();
      await page.getByRole('radio', { name: 'Quotes' }).click();
      await page.getByTestId('quote-card').first().waitFor();
      await app.shot('quote-list');
      // The quote's own number is part of the pattern because in the dark run the list also holds
      // the light run's ordered quote.
      await page.getByRole('button', { name: new RegExp(`^Quote ${saved.number}, .*, Ordered, `) }).click();
      await page.getByText(`Ordered as ${order.number}.`).waitFor();
      await app.shot('quote-ordered');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
}
