// The cart, the checkout and the placing of orders in a phone-sized browser against the stand-in shop:
// stepping a line away, the address form, a discount code, invoice and card orders (the card page opens
// as a popup), and a price change between the quote and the placing.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { accounts, openApp, startShop, type Account, type App, type Shop } from './harness.ts';
import { fillCart } from './support/shopApi.ts';

/**
 * The tests in this file run one after another against this shop, and most sign in as the same
 * retail buyer. What the shop keeps about that buyer carries over, so the helpers below look
 * whether a field is there before filling it. The price change comes last because it alters a
 * product the other tests order.
 */
let shop: Shop;
before(async () => {
  shop = await startShop();
});
after(async () => {
  await shop?.stop();
});

/**
 * Each call launches a new browser with empty storage, so the agreement has to be accepted before
 * the sign-in form can be used. The account must already exist in the shop.
 */
async function signedIn(account: Account, scheme: 'light' | 'dark' = 'light'): Promise<App> {
  const app = await openApp(shop, { scheme });
  await app.open('/');
  await app.acceptAgreement();
  await app.signIn(account);
  return app;
}

/**
 * Runs the steps and then requires that the page raised no errors. A failing step throws first and
 * is reported as itself, and the browser is closed either way.
 */
async function journey(app: App, steps: () => Promise<void>) {
  try {
    await steps();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
}

async function openCart(page: Page) {
  await page
    .getByRole('button', { name: /^Cart, / })
    .first()
    .click();
  await page.getByText('Cart', { exact: true }).waitFor();
}

/**
 * Ends only when the delivery heading is drawn. Helpers that use count() rely on that, since
 * count() does not wait.
 */
async function openCheckout(page: Page) {
  await openCart(page);
  await page.getByRole('button', { name: /^Checkout · / }).click();
  await page.getByRole('heading', { name: 'Deliver to' }).waitFor();
}

/** The shop asks for the agreement once per buyer on an order; later orders go without it. */
async function acceptForOrder(page: Page) {
  // The checkout must be on screen already: on a page still loading the count is 0, the box is
  // skipped and the order lacks its acceptance.
  const box = page.getByRole('checkbox', { name: /^I accept the / });
  if (await box.count()) await box.click();
}

/**
 * The placing button is labelled by payment method, "Pay $…" for a card and "Request invoice · $…"
 * for an invoice. The locator is looked up anew at each use, so it follows a change of label or
 * total.
 */
const placeControl = (page: Page) => page.getByRole('button', { name: /^(Pay \$|Request invoice · \$)/ });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Needs an open checkout and returns once the card page has closed. It does not judge the payment:
 * the callers check the wording, as one card is paid and the other declined.
 */
async function payByCard(app: App, card: string) {
  const { page } = app;
  await page.getByRole('radio', { name: 'Credit card' }).click();
  // The shop keeps the phone of a card payment, so only a buyer's first one asks for it.
  const phone = page.getByLabel('Phone for the card payment');
  if (await phone.count()) await phone.fill('+1 406 555 0101');
  await acceptForOrder(page);
  // The wait starts before the click and is awaited after it. Started later, it could miss a popup
  // that had already opened.
  const opened = page.waitForEvent('popup');
  await placeControl(page).click();
  const popup = await opened;
  await popup.getByLabel('Card number').fill(card);
  await app.shot(`card-page-${card.slice(-4)}`);
  await popup.getByRole('button', { name: /^Pay / }).click();
  // The page hands control back to the app, which closes it and asks the shop how the payment went.
  await popup.waitForEvent('close', { timeout: 10000 });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the cart steps a line to 0 (${scheme})`, async () => {
    // One vial and two vials make two lines and "3 vials". Decreasing the first line from 1 to 0
    // must remove it, leaving one line and "2 vials".
    await fillCart(shop, accounts.retail, [
      ['bpc-157', '5 mg', 1],
      ['tb-500', '5 mg', 2],
    ]);
    const app = await signedIn(accounts.retail, scheme);
    await journey(app, async () => {
      const { page } = app;
      await openCart(page);
      const lines = page.getByTestId('cart-line');
      await lines.filter({ hasText: 'BPC-157' }).waitFor();
      assert.equal(await lines.count(), 2);
      await page.getByText('3 vials').waitFor();
      await app.shot('cart');
      await lines.filter({ hasText: 'BPC-157' }).getByRole('button', { name: 'Decrease' }).click();
      // Waits for the row to leave the page, because the count on the next line is read at once.
      await lines.filter({ hasText: 'BPC-157' }).waitFor({ state: 'detached' });
      assert.equal(await lines.count(), 1);
      await page.getByText('2 vials').waitFor();
      await app.shot('cart-stepped');
    });
  });
}

test('a checkout with an incomplete address opens the form, and saving quotes the rates', async () => {
  // A buyer of its own, registered through the API with an empty ZIP, so that street, city and
  // state are known but the address is incomplete.
  const buyer = { email: 'new-lab@halden.test', password: 'new-lab-pass-1' };
  const res = await fetch(`${shop.url}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: 'Casey Lab',
      email: buyer.email,
      password: buyer.password,
      street: '12 River Rd',
      city: 'Missoula',
      state: 'MT',
      zip_code: '',
      ack: true,
      age: true,
    }),
  });
  // The message is evaluated before the assertion runs, so the body is read on success too;
  // nothing else may read it afterwards.
  assert.ok(res.ok, await res.text());
  await fillCart(shop, buyer, [['bpc-157', '5 mg', 2]]);
  const app = await signedIn(buyer, 'dark');
  await journey(app, async () => {
    const { page } = app;
    await openCheckout(page);
    const save = page.getByRole('button', { name: 'Update address and rates' });
    await save.waitFor();
    assert.equal(await page.getByPlaceholder('Street').inputValue(), '12 River Rd');
    await page.getByText('Add the delivery address to see the shipping rates.').waitFor();
    // Counted only after the hint above has appeared, so a 0 means no rate is offered, not that
    // the form is still loading.
    assert.equal(await page.getByRole('radio', { name: /^USPS Priority Mail,/ }).count(), 0);
    await app.shot('checkout-address-form');
    // Only the missing part is typed; the address line below must join it to the parts already
    // stored.
    await page.getByPlaceholder('ZIP').fill('59801');
    await save.click();
    await toast(page, 'Delivery address saved and the options quoted for it.').waitFor();
    await page.getByText('12 River Rd, Missoula MT 59801').waitFor();
    const priority = page.getByRole('radio', { name: /^USPS Priority Mail,/ });
    // Nothing in the test clicks a rate: the new quote must arrive with this one already chosen.
    assert.equal(await priority.getAttribute('aria-checked'), 'true');
    await app.shot('checkout-requoted');
  });
});

for (const scheme of ['light', 'dark'] as const) {
  test(`a discount code applies and is removed (${scheme})`, async () => {
    await fillCart(shop, accounts.retail, [['bpc-157', '5 mg', 2]]);
    const app = await signedIn(accounts.retail, scheme);
    await journey(app, async () => {
      const { page } = app;
      await openCheckout(page);
      await app.shot('checkout');
      // Holds the label with its total: it must differ once the code applies and be the same again
      // once the code is removed.
      const before = await placeControl(page).textContent();
      const code = page.getByPlaceholder('Code', { exact: true });
      // Typed in lower case on purpose of the check below, which expects the code back as
      // RESEARCH10.
      await code.fill('research10');
      await page.getByRole('button', { name: 'Apply the discount code' }).click();
      await toast(page, 'RESEARCH10 is on your order.').waitFor();
      await page.getByText('Discount RESEARCH10 (10%)').waitFor();
      assert.notEqual(await placeControl(page).textContent(), before);
      await app.shot('checkout-discount');

      // With a code applied the field is found by a different placeholder. Emptying it comes
      // before the button that removes the code.
      await page.getByPlaceholder('RESEARCH10 applied').fill('');
      await page.getByRole('button', { name: 'Remove the discount code' }).click();
      await page.getByText('Discount RESEARCH10 (10%)').waitFor({ state: 'detached' });
      await page.getByPlaceholder('Code', { exact: true }).waitFor();
      // Read only after the discount line has gone and the empty field is back; textContent does
      // not wait for the total to change.
      assert.equal(await placeControl(page).textContent(), before);
    });
  });
}

test('an invoice order is placed at once', async () => {
  await fillCart(shop, accounts.retail, [['bpc-157', '5 mg', 1]]);
  const app = await signedIn(accounts.retail);
  await journey(app, async () => {
    const { page } = app;
    await openCheckout(page);
    await page.getByRole('radio', { name: 'Invoice' }).click();
    await acceptForOrder(page);
    await page.getByRole('button', { name: /^Request invoice · \$/ }).click();
    await page.getByText('Order placed. Invoice on its way.').waitFor();
    await page
      .getByText('Pay the invoice and we pack and ship next day. We will remind you if it is still open.')
      .waitFor();
    await app.shot('placed-invoice');
    await page.getByRole('button', { name: 'Keep shopping' }).click();
    // A count of 0 shows that placing the order emptied the cart.
    await page.getByRole('button', { name: 'Cart, 0 vials' }).waitFor();
  });
});

for (const scheme of ['light', 'dark'] as const) {
  test(`a card order paid on the card page (${scheme})`, async () => {
    await fillCart(shop, accounts.retail, [['bpc-157', '5 mg', 1]]);
    const app = await signedIn(accounts.retail, scheme);
    await journey(app, async () => {
      const { page } = app;
      await openCheckout(page);
      await payByCard(app, '4242 4242 4242 4242');
      await page.getByText('Order placed. Paid.').waitFor();
      await app.shot('placed-paid');
      await page.getByRole('button', { name: 'Track order' }).click();
      await page.getByRole('tab', { name: /Orders/ }).waitFor();
    });
  });
}

test('a declined card leads back to the checkout with its vials, its code and its total', async () => {
  await fillCart(shop, accounts.retail, [['bpc-157', '5 mg', 1]]);
  const app = await signedIn(accounts.retail, 'dark');
  await journey(app, async () => {
    const { page } = app;
    await openCheckout(page);
    await page.getByPlaceholder('Code', { exact: true }).fill('RESEARCH10');
    await page.getByRole('button', { name: 'Apply the discount code' }).click();
    await page.getByText('Discount RESEARCH10 (10%)').waitFor();
    await page.getByRole('radio', { name: 'Credit card' }).click();
    // Keeps the amount alone, so "Pay $90.00" becomes "$90.00". It is read after the discount line
    // appears and the card is chosen, so it includes the discount under the card's label.
    const seen = (await placeControl(page).textContent())!.replace(/^Pay /, '');
    await payByCard(app, '4000 0000 0000 0002');
    await page.getByText('Payment did not go through.').waitFor();
    await app.shot('placed-declined');
    await page.getByRole('button', { name: 'Back to checkout' }).click();
    await page.getByRole('heading', { name: 'Deliver to' }).waitFor();
    await page.getByText('Discount RESEARCH10 (10%)').waitFor();
    // The card is chosen again before comparing, because the replace strips only "Pay " and an
    // invoice label would never match.
    await page.getByRole('radio', { name: 'Credit card' }).click();
    assert.equal((await placeControl(page).textContent())!.replace(/^Pay /, ''), seen);
  });
});

test('a price change between the quote and the placing is refused and the quote reloads', async () => {
  await fillCart(shop, accounts.retail, [['bpc-157', '5 mg', 2]]);
  const app = await signedIn(accounts.retail);
  await journey(app, async () => {
    const { page } = app;
    await openCheckout(page);
    await page.getByRole('radio', { name: 'Invoice' }).click();
    await acceptForOrder(page);
    const before = await placeControl(page).textContent();
    // The operator command runs synchronously, so the new price is stored before the next click,
    // while the page still shows the old quote.
    shop.operator('price', 'bpc-157', '5 mg', '123.45');
    await placeControl(page).click();
    const refusal = toast(page, 'Check the order and place it again.');
    await refusal.waitFor();
    const words = (await refusal.textContent()) ?? '';
    // From "The total is now $1,246.90" this takes "$1,246.90", thousands comma included. Without
    // a match it is undefined, and the next assertion fails showing the toast's words.
    const newTotal = /The total is now (\$[\d,]+\.\d\d)/.exec(words)?.[1];
    assert.ok(newTotal, words);
    assert.ok(!before?.includes(newTotal), `${before} already showed ${newTotal}`);
    // The reload decides the payment again, so the new total may stand on either label.
    await placeControl(page).filter({ hasText: newTotal }).waitFor();
    await app.shot('checkout-price-changed');
    // Choosing the invoice again fixes the label, so the next line can look for the button by the
    // exact new total.
    await page.getByRole('radio', { name: 'Invoice' }).click();
    await page.getByRole('button', { name: `Request invoice · ${newTotal}` }).click();
    await page.getByText('Order placed. Invoice on its way.').waitFor();
  });
});
