// Orders and invoices in a phone-sized browser against the stand-in shop: the Orders tab with its
// cards and dot, an order in full, an invoice paid by card on the hosted page, and a shipped order.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { accounts, openApp, startShop, type App, type Shop } from './harness.ts';
import { placeInvoiceOrder } from './support/shopApi.ts';

/**
 * The tests share one shop server, so orders placed by one stay in the shop for those that follow.
 * Each test places its order over the API first, then signs in and hands the app to `journey`,
 * which runs the steps, checks the collected errors and closes the app. The texts looked for on
 * screen are largely built from the order the API returned, so numbers and balances need not be
 * fixed here.
 */
let shop: Shop;
before(async () => {
  shop = await startShop();
});
after(async () => {
  // If `startShop` rejected, `shop` is still undefined; the optional call keeps this hook from
  // adding a second error to the first.
  await shop?.stop();
});

/**
 * Two decimals and no thousands separator: 58 gives `$58.00`, 1234.5 gives `$1234.50`.
 */
const money = (n: number) => `$${n.toFixed(2)}`;

/**
 * The agreement and the sign-in act on the page that `open('/')` loads, so the order of these
 * calls matters. The caller owns the returned app and has to close it, which `journey` does.
 */
async function signedIn(scheme: 'light' | 'dark' = 'light'): Promise<App> {
  const app = await openApp(shop, { scheme });
  await app.open('/');
  await app.acceptAgreement();
  await app.signIn(accounts.retail);
  return app;
}

/**
 * When a step throws, the error check is skipped and the step's own failure is reported; the app
 * is closed either way.
 */
async function journey(app: App, steps: (page: Page) => Promise<void>) {
  try {
    await steps(app.page);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
}

const ordersTab = (page: Page) => page.getByRole('tab', { name: /Orders/ });

/** Whether the Orders tab carries its magenta dot. */
function hasDot(page: Page): Promise<boolean> {
  // The callback runs inside the browser and cannot use variables from this file. It reads the tab
  // once without waiting, so a caller must first wait for whatever should have changed the dot.
  return ordersTab(page).evaluate((tab) =>
    [...tab.querySelectorAll('*')].some((node) => {
      // Computed colours come back in `rgb()` form however the style was written. The opacity test
      // leaves out a dot that is in the tree but fully transparent.
      const style = getComputedStyle(node);
      return style.backgroundColor === 'rgb(227, 23, 95)' && Number(style.opacity) > 0;
    }),
  );
}

for (const scheme of ['light', 'dark'] as const) {
  describe(`orders, ${scheme} appearance`, () => {
    test('the Orders tab lists the orders with pills, banners and timelines, and the dot shows', async () => {
      // Placed before the app opens, so the first load of the list already holds this order.
      const order = await placeInvoiceOrder(shop, accounts.retail, 2);
      const app = await signedIn(scheme);
      await journey(app, async (page) => {
        assert.equal(await hasDot(page), false, 'no dot before the orders have loaded');
        await ordersTab(page).click();
        const opener = page.getByRole('button', { name: `Order ${order.number}` });
        // The heading button carries the order's number and the pill; the banner and timeline are
        // looked up in the whole card around it, so another order's card cannot satisfy those
        // checks.
        const card = page.getByTestId('order-card').filter({ has: opener });
        await opener.waitFor();
        await opener.getByText('Awaiting payment').waitFor();
        await card
          .getByText(`Invoice due: ${money(order.invoice.balance)}. The order ships once it is settled.`)
          .waitFor();
        await card.getByText('Order placed').waitFor();
        // Without `exact`, the banner's "Invoice due" would match as well, and a wait on two
        // matches fails.
        await card.getByText('Invoice', { exact: true }).waitFor();
        // The new order still awaits payment, so these two pills belong to other orders of the
        // account; hence the search over the page and not the card.
        await page.getByText('Delivered', { exact: true }).first().waitFor();
        await page.getByText('Shipped', { exact: true }).first().waitFor();
        // `hasDot` does not wait, so it is asked only once the cards are on screen.
        assert.equal(await hasDot(page), true, 'open orders put the dot on the Orders tab');
        await app.shot('orders');

        // A pointer on the heading goes through to the card, which opens the order.
        await opener.click({ force: true });
        await page.getByRole('heading', { name: order.number }).waitFor();
        for (const text of ['BPC-157 5 mg × 2', 'Goods', 'Total', 'Delivering to', order.invoice.number]) {
          await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
        }
        // An unescaped `$` would mean the end of the text in a pattern. A balance of 58 becomes
        // `^\$58.00 due by `, with the date after it left open.
        await page
          .getByText(new RegExp(`^${money(order.invoice.balance).replace('$', '\\$')} due by `))
          .waitFor();
        await app.shot('order');

        // The certificates' buttons name their batch; the order's own documents come before them.
        const certificate = page.getByRole('button', { name: / · .+\(PDF\)$/ }).first();
        await certificate.scrollIntoViewIfNeeded();
        await app.shot('order-certificates');
        // The wait for the popup starts before the click; started afterwards, it could miss a tab
        // that opens at once.
        const [pdf] = await Promise.all([page.waitForEvent('popup'), certificate.click()]);
        // Whether the tab finishes loading does not matter, since only its address is checked.
        await pdf.waitForLoadState('domcontentloaded').catch(() => undefined);
        assert.match(pdf.url(), /\/files\/coa\/.+\.pdf$/);
        await pdf.close();

        await page
          .getByRole('button', { name: /^Pay invoice / })
          .filter({ visible: true })
          .last()
          .click();
        await page.getByText(`${order.invoice.number}  ·  ${order.number}`).waitFor();
        await page.getByRole('button', { name: `Pay ${money(order.invoice.balance)} by card` }).waitFor();
        await app.shot('invoice-open');
      });
    });
  });
}

test('an invoice is paid by card on the hosted page and reloads as "Paid"', async () => {
  const order = await placeInvoiceOrder(shop, accounts.retail, 1);
  // Taken once, before payment: the same amount names the app's button, the hosted page's button,
  // and the button that must be gone at the end.
  const due = money(order.invoice.balance);
  const app = await signedIn();
  await journey(app, async (page) => {
    await app.open(`/orders/${order.id}`);
    await page.getByRole('heading', { name: order.number }).waitFor();
    const pay = page.getByRole('button', { name: /^Pay invoice / });
    await pay.last().click();
    await page.getByRole('heading', { name: 'Invoice' }).waitFor();
    await page.getByText(`${order.invoice.number}  ·  ${order.number}`).waitFor();
    await page.getByText('Invoice total').waitFor();
    await page.getByText('How to pay').waitFor();

    const phone = page.getByLabel('Phone for the card payment');
    // `isVisible` answers at once without waiting, so it is asked after "How to pay" has appeared.
    // The number is typed only when the field is shown.
    if (await phone.isVisible()) await phone.fill('406 555 0142');
    await app.shot('invoice');

    const [card] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: `Pay ${due} by card` }).click(),
    ]);
    await card.getByLabel('Card number').fill('4242 4242 4242 4242');
    await card.getByRole('button', { name: `Pay ${due}` }).click();
    // The hosted page has 15 seconds to close itself; after that the test closes it and goes on in
    // the app's own page.
    await card.waitForEvent('close', { timeout: 15000 }).catch(() => card.close());
    // Thanked once, from the page's return or the card check, whichever says so.
    await page.getByText('Thank you. Your card payment is on the invoice.').waitFor();
    assert.equal(await page.getByText('Thank you. Your card payment is on the invoice.').count(), 1);

    await page.getByText(/^Paid \d{4}-\d{2}-\d{2}$/).waitFor();
    await page.getByText('Paid', { exact: true }).first().waitFor();
    // `count` does not wait either; the paid texts above have to appear first, or the old button
    // might still be counted.
    assert.equal(await page.getByRole('button', { name: `Pay ${due} by card` }).count(), 0);
    await app.shot('invoice-paid');
  });
});

test('an order paid partly with account credit shows the credit taken off above the total', async () => {
  // The trade buyer holds $125.00 of credit, which this order uses up; eleven vials at $29.00 make $319.00.
  const order = await placeInvoiceOrder(shop, accounts.trade, 11);
  // Checked before a browser opens, because the `-$125.00` looked for below holds only if the
  // whole credit went into this order.
  assert.equal(order.credit_used, 125);
  // One order serves both appearances: a second one would find the credit already spent.
  for (const scheme of ['light', 'dark'] as const) {
    const app = await openApp(shop, { scheme });
    await app.open('/');
    await app.acceptAgreement();
    await app.signIn(accounts.trade);
    await journey(app, async (page) => {
      await app.open(`/orders/${order.id}`);
      await page.getByRole('heading', { name: order.number }).waitFor();
      await page.getByText('Account credit', { exact: true }).scrollIntoViewIfNeeded();
      await page.getByText('-$125.00', { exact: true }).waitFor();
      await app.shot('order-credit');
    });
  }
});

test('a shipped order shows its tracking button, which opens the carrier page', async () => {
  const order = await placeInvoiceOrder(shop, accounts.retail, 3);
  // The order has to be paid, packed and shipped before the app loads it. The first command takes
  // the invoice's number, the other two the order's.
  shop.operator('invoice-paid', order.invoice.number);
  shop.operator('pack', order.number);
  shop.operator('ship', order.number);
  const app = await signedIn();
  // Set on the context and not on the page, so that it also covers the tab the tracking button
  // opens. The carrier's address is kept while a stub answers, and no request reaches the real
  // site.
  await app.context.route(/^https:\/\/(www\.ups\.com|tools\.usps\.com)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>Tracking</p>' }),
  );
  await journey(app, async (page) => {
    await ordersTab(page).click();
    const card = page.getByRole('button', { name: `Order ${order.number}` });
    await card.getByText('Shipped', { exact: true }).first().waitFor();
    // A pointer on the heading goes through to the card, which opens the order.
    await card.click({ force: true });
    const track = page.getByRole('button', { name: /^Track / });
    await track.waitFor();
    await app.shot('order-shipped');
    const [carrier] = await Promise.all([page.waitForEvent('popup'), track.click()]);
    await carrier.waitForLoadState('domcontentloaded').catch(() => undefined);
    assert.match(carrier.url(), /ups\.com|usps\.com/);
    await carrier.close();
  });
});
